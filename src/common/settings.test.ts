/*
 * Checks how build variables turn into settings: what is taken as given, what falls back to a
 * default, and which refusals are reported in problems. The tests pass createSettings a hand-made
 * set of variables and a fixed origin, so the real build's variables play no part. The last group
 * covers constants that no variable changes.
 */
import { describe, expect, it } from 'vitest'
import packageJson from '../../package.json'
import { APP_VERSION, NETWORK_TIMEOUTS, createSettings } from './settings'
import { DEFAULT_OPEN_CODES } from './enums'

const ORIGIN = 'https://app.example.com'

describe('createSettings', () => {
  it('has working defaults on the app origin', () => {
    const s = createSettings({}, ORIGIN)
    // toMatchObject compares just the fields listed; the empty problems list also shows that the
    // default sign-in route is found in the route table.
    expect(s).toMatchObject({
      PAGE_SIZE: 10,
      PATH_LOGIN: '/pagesLogin/pages/security/passwordLogin/passwordLogin',
      RootAppName: 'Tovira',
      ApiRootUrl: ORIGIN,
      endpointRoot: `${ORIGIN}/api`,
      appStoreHost: 'apps.apple.com',
      demo: false,
      problems: [],
    })
    expect(s.APP_APPID).toMatch(/^wx[0-9a-f]{16}$/)
    expect(s.RootIosAppleId).toMatch(/^\d+$/)
    expect(s.openCodes).toEqual(DEFAULT_OPEN_CODES)
    expect(s.splashAd.appId).not.toBe('')
    expect(s.splashAd.placementId).not.toBe('')
  })

  it('takes every variable given', () => {
    const s = createSettings(
      {
        VITE_PAGE_SIZE: '20',
        VITE_PATH_LOGIN: '/pagesLogin/pages/security/phoneLogin/phoneLogin',
        VITE_APP_APPID: 'wx0000000000000001',
        VITE_API_ROOT_URL: 'https://member.example.com/',
        VITE_ROOT_APP_NAME: 'Demo',
        VITE_ROOT_IOS_APPLE_ID: '42',
        VITE_API_BASE: 'https://member.example.com/svc/',
        VITE_APP_STORE_HOST: 'itunes.apple.com',
        VITE_SPLASH_AD_APP_ID: 'a1',
        VITE_SPLASH_AD_PLACEMENT_ID: 'p1',
        VITE_MEITUAN_MINI_PROGRAM_ID: 'gh_1',
        VITE_DEMO: '1',
      },
      ORIGIN,
    )
    // Both addresses lose their trailing slash, since operation names are appended with a "/" of
    // their own.
    expect(s).toMatchObject({
      PAGE_SIZE: 20,
      PATH_LOGIN: '/pagesLogin/pages/security/phoneLogin/phoneLogin',
      APP_APPID: 'wx0000000000000001',
      ApiRootUrl: 'https://member.example.com',
      RootAppName: 'Demo',
      RootIosAppleId: '42',
      endpointRoot: 'https://member.example.com/svc',
      appStoreHost: 'itunes.apple.com',
      splashAd: { appId: 'a1', placementId: 'p1' },
      meituanMiniProgramId: 'gh_1',
      demo: true,
    })
  })

  // A path missing its leading slash gets one, while an address with a scheme ignores the origin.
  it.each([
    ['/gateway', `${ORIGIN}/gateway`],
    ['gateway/', `${ORIGIN}/gateway`],
    ['http://10.0.0.2:8080/api', 'http://10.0.0.2:8080/api'],
  ])('places the endpoint root %j on the origin when it is a path', (base, expected) => {
    // The origin ends in a slash here; unless it is cut before joining, the result would hold
    // "//gateway".
    expect(createSettings({ VITE_API_BASE: base }, `${ORIGIN}/`).endpointRoot).toBe(expected)
  })

  // The first route differs from the real one in letter case alone, so the lookup must be
  // case-sensitive.
  it.each([
    '/pagesLogin/pages/security/passwordlogin/passwordlogin',
    'pagesLogin/pages/security/phoneLogin/phoneLogin?x=1',
    'https://elsewhere.example.com/login',
  ])('falls back to the password sign-in for a sign-in route %j that names no page, and says so', (path) => {
    const s = createSettings({ VITE_PATH_LOGIN: path }, ORIGIN)
    expect(s.PATH_LOGIN).toBe('/pagesLogin/pages/security/passwordLogin/passwordLogin')
    expect(s.problems[0]).toContain('VITE_PATH_LOGIN')
  })

  // "0" passes the digits-only pattern and fails for not being above zero; the others fail the
  // pattern itself.
  it.each(['0', '-5', '2.5', 'ten'])('falls back to page size 10 for %j and says so', (size) => {
    const s = createSettings({ VITE_PAGE_SIZE: size }, ORIGIN)
    expect(s.PAGE_SIZE).toBe(10)
    expect(s.problems[0]).toContain('VITE_PAGE_SIZE')
  })

  // The value is compared with the exact text "1", so "true" leaves the demo off.
  it.each([
    ['1', true],
    ['0', false],
    ['true', false],
    ['', false],
  ])('VITE_DEMO %j → demo %s', (v, demo) => {
    expect(createSettings({ VITE_DEMO: v }, ORIGIN).demo).toBe(demo)
  })

  it('overrides open codes from one JSON variable', () => {
    const s = createSettings({ VITE_OPEN_CODES: '{"$orderTypeEnum":{"Goods":"33"},"$memberBandEnum":{"Agent":5}}' }, ORIGIN)
    expect(s.openCodes.$orderTypeEnum.Goods).toBe('33')
    expect(s.openCodes.$memberBandEnum.Agent).toBe(5)
    // GroupBuy is not in the JSON, so its default must survive: an override replaces single
    // members, not the whole table.
    expect(s.openCodes.$orderTypeEnum.GroupBuy).toBe('64')
  })

  it('keeps the default codes when the JSON is broken', () => {
    // The cut-off text makes JSON.parse throw, the override stays undefined, and the merge must
    // add no second problem.
    const s = createSettings({ VITE_OPEN_CODES: '{"$orderTypeEnum":' }, ORIGIN)
    expect(s.openCodes).toEqual(DEFAULT_OPEN_CODES)
    expect(s.problems).toEqual(['VITE_OPEN_CODES is not JSON; using the default codes'])
  })

  // Values are trimmed before the six-digit pattern is tried. An absent variable takes the default
  // silently; an unusable one is reported as well.
  it.each([
    ['absent', undefined, '888888', []],
    ['six digits', ' 246810 ', '246810', []],
    ['five digits', '12345', '888888', ['VITE_DEFAULT_MEMBER_PASSWORD is not six digits; using the default']],
    ['letters', 'abc123', '888888', ['VITE_DEFAULT_MEMBER_PASSWORD is not six digits; using the default']],
  ])('the default member password: %s', (_name, given, used, problems) => {
    const s = createSettings({ VITE_DEFAULT_MEMBER_PASSWORD: given }, ORIGIN)
    expect(s.defaultMemberPassword).toBe(used)
    expect(s.problems).toEqual(problems)
    // a refused value never reaches the problems, which start-up logs
    if (given !== undefined) expect(s.problems.join(' ')).not.toContain(given.trim())
  })

  it('ignores the booleans Vite adds to the variables', () => {
    // A variable that is not text reads as empty, which selects the default.
    const s = createSettings({ DEV: true, PROD: false, VITE_PAGE_SIZE: undefined }, ORIGIN)
    expect(s.PAGE_SIZE).toBe(10)
  })
})

describe('fixed settings', () => {
  it('times every network call out after 60 s', () => {
    expect(NETWORK_TIMEOUTS).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })

  // npm versions have three parts, so the last is cut before comparing: 4.0.x gives "4.0".
  it('states the version the package states', () => {
    expect(APP_VERSION).toEqual({ name: '4.0', code: 101 })
    // the package's version is the same one, as npm writes it
    expect(packageJson.version.split('.').slice(0, 2).join('.')).toBe(APP_VERSION.name)
  })
})
