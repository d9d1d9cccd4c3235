/*
 * Checks the worker's routing rules as plain functions of strings and URLs, with no worker
 * running. A navigation goes to the app when no denylist pattern matches its path and query; the
 * two keep rules are asked about a URL and whether it is same-origin.
 */
import { describe, expect, it } from 'vitest'
import { apiPath, isFontFile, isOwnPicture, navigationDenylist } from './worker-routes'

/** As the worker's navigation route tries a navigation: the path with its query. */
const answeredWithApp = (apiBase: string | undefined, target: string) => !navigationDenylist(apiBase).some((re) => re.test(target))

describe('what the service worker answers with the app', () => {
  // The path prefixes must be followed by '/', '?' or the end, so '/demo-shop-guide' and
  // '/apis-guide' stay with the app. A dot in the query, as in '?from=a.b', does not make a file
  // name.
  it.each([
    ['/', true],
    ['/?from=share', true],
    ['/pages/tabBar/home/home', true],
    ['/pagesMember/pages/aboutUs/aboutUs?from=a.b', true],
    ['/api/GetMemberProfile', false],
    ['/api', false],
    ['/ShowMemberTerms.aspx', false],
    ['/ShowPolicyTerms.aspx?x=1', false],
    ['/downloads/default.html', false],
    ['/downloads', false],
    ['/demo-images/goods-1.png', false],
    ['/demo-shop/jd/100012043978?e=cps&type=short', false],
    ['/demo-shop-guide', true],
    ['/__test/requests?op=x', false],
    ['/static/logo.png', false],
    ['/apis-guide', true],
  ])('%s → app: %s', (target, app) => {
    expect(answeredWithApp(undefined, target)).toBe(app)
  })

  it.each([
    ['/member-api', '/member-api/Authenticate', false],
    ['/member-api/', '/member-api', false],
    ['https://api.example.com/v2/', '/v2/Authenticate', false],
    ['/member-api', '/api-docs', true],
    ['/a.b+c', '/a.b+c/x', false],
    ['/a.b+c', '/aXb+c/x', true],
  ])('the operations root %s leaves %s to the server: %s', (base, target, app) => {
    expect(answeredWithApp(base, target)).toBe(app)
  })

  // A bare '/' has to fall back to '/api': kept as the root, it would make the denylist take '/'
  // and '/?from=share' away from the app.
  it.each([
    [undefined, '/api'],
    ['', '/api'],
    ['/', '/api'],
    ['api/', '/api'],
    ['https://api.example.com', '/api'],
    ['https://api.example.com/m/', '/m'],
  ])('the operations path of %s is %s', (base, path) => {
    expect(apiPath(base)).toBe(path)
  })

  it.each([
    ['http://localhost/assets/noto-sans-sc-3-400-normal-Bx1.woff2', isFontFile, true],
    ['http://localhost/api/GetFont.woff2', isFontFile, false],
    ['http://localhost/static/logo.png', isOwnPicture, true],
    ['http://localhost/pagesMember/static/icon_vip.png', isOwnPicture, true],
    ['http://localhost/demo-images/goods-1.png', isOwnPicture, false],
    ['http://localhost/api/static/x.png', isOwnPicture, false],
  ])('%s is kept by its rule: %s', (url, rule, kept) => {
    expect(rule({ url: new URL(url), sameOrigin: true })).toBe(kept)
  })

  it.each([isFontFile, isOwnPicture])('%o keeps nothing of another host', (rule) => {
    // This path fits the picture rule and the next one fits the font rule, so for those pairs
    // sameOrigin alone causes the refusal.
    expect(rule({ url: new URL('https://cdn.example.com/static/assets/x.png'), sameOrigin: false })).toBe(false)
    expect(rule({ url: new URL('https://cdn.example.com/assets/x.woff2'), sameOrigin: false })).toBe(false)
  })
})
