/*
 * Exercises path resolution, query decoding and location writing, mostly through tables of input
 * and expected output. One package set built from four routes serves the resolvePath calls, while
 * decodeQueryValue and parseQuery are also called directly, so a decoding failure can be told
 * apart from a resolving one. The last group sends the output of locationOf back through
 * resolvePath to show that the two agree.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue, locationOf, packagesOf, parseQuery, resolvePath } from './path'

/**
 * Reduces to the first folders "pages", "pagesLogin" and "pagesOrder". "pagesX" is not among them,
 * which is why "pagesX/a" below resolves against the current folder.
 */
const packages = packagesOf([
  '/pages/welcome/welcome',
  '/pages/tabBar/home/home',
  '/pagesLogin/pages/security/passwordLogin/passwordLogin',
  '/pagesOrder/pages/payOrder/payOrder',
])

describe('resolvePath', () => {
  it.each([
    ['/pages/tabBar/home/home', 'pages/welcome/welcome', 'pages/tabBar/home/home'],
    ['../tabBar/home/home', 'pages/welcome/welcome', 'pages/tabBar/home/home'],
    ['./bulletinList', 'pages/tabBar/home/home', 'pages/tabBar/home/bulletinList'],
    ['bulletinList', 'pages/tabBar/home/home', 'pages/tabBar/home/bulletinList'],
    ['activityArea/activityArea', 'pages/tabBar/home/home', 'pages/tabBar/home/activityArea/activityArea'],
    ['../../payOrder/payOrder', 'pagesOrder/pages/confirmOrder/x/confirmOrder', 'pagesOrder/pages/payOrder/payOrder'],
    // a first folder that is a package starts at the root, from anywhere
    ['pagesLogin/pages/security/passwordLogin/passwordLogin', 'pages/tabBar/home/home', 'pagesLogin/pages/security/passwordLogin/passwordLogin'],
    ['pages/tabBar/home/home', 'pagesOrder/pages/payOrder/payOrder', 'pages/tabBar/home/home'],
    // a folder that merely looks like one is relative
    ['pagesX/a', 'pages/tabBar/home/home', 'pages/tabBar/home/pagesX/a'],
    ['/pages//welcome/./welcome', 'pages/tabBar/home/home', 'pages/welcome/welcome'],
    ['x/y', null, 'x/y'],
  ])('%s from %s -> %s', (url, current, route) => {
    // The current route loses its last segment before the path is applied. From
    // "pages/welcome/welcome" the base is pages, welcome; ".." removes welcome, and
    // "tabBar/home/home" is then appended.
    expect(resolvePath(url, current, packages).route).toBe(route)
  })

  it('takes the query after "?" and keeps unencoded texts as they are', () => {
    // "pagesProduct" is not in the package set, so the leading "/" alone sends this path to the
    // root.
    const r = resolvePath('/pagesProduct/pages/productList/productList?ordertype=4&title=消费区', null, packages)
    expect(r).toEqual({ route: 'pagesProduct/pages/productList/productList', query: { ordertype: '4', title: '消费区' } })
  })
})

describe('query decoding', () => {
  it.each([
    ['a%26b%3Dc%23d%25e', 'a&b=c#d%e'],
    ['%E6%B6%88%E8%B4%B9%E5%8C%BA', '消费区'],
    ['消费区', '消费区'],
    ['100%', '100%'],
    ['50%off', '50%off'],
    ['%E6%B6', '%E6%B6'],
    ['%2525', '%25'],
    ['%ZZ%41', '%ZZA'],
    ['%41%E6%B6%88%ff', 'A消%ff'],
    ['a+b', 'a+b'],
  ])('%s reads %s', (raw, text) => {
    // Decoding happens once: "%2525" becomes "%25", not "%". In "%41%E6%B6%88%ff" the first escape
    // gives "A", the next three form one character, and "%ff" cannot lead a sequence, so it stays
    // as typed.
    expect(decodeQueryValue(raw)).toBe(text)
  })

  it.each([
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1&&b=', { a: '1', b: '' }],
    ['flag&x=1', { flag: '', x: '1' }],
    ['a=1&a=2', { a: '2' }],
    ['url=https%3A%2F%2Fx.cn%2Fp%3Fa%3D1%26b%3D2', { url: 'https://x.cn/p?a=1&b=2' }],
    ['k=a=b', { k: 'a=b' }],
    ['=x', {}],
  ])('%s', (text, query) => {
    // Only the first "=" separates key from value, so "k=a=b" keeps "a=b" as its value, and a pair
    // whose key is empty is dropped.
    expect(parseQuery(text)).toEqual(query)
  })

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // With a plain assignment the inherited "__proto__" setter would ignore the string and the key
    // would be lost, so both the own keys and the prototype are checked.
    const q = parseQuery('__proto__=x&a=1')
    expect(Object.keys(q)).toEqual(['__proto__', 'a'])
    expect(Object.getPrototypeOf(q)).toBe(Object.prototype)
  })
})

describe('locationOf', () => {
  it('writes the route and its query so that parsing gives the same values back', () => {
    // The title contains "&", "=", "#" and "%", which would split or alter the query if they were
    // written unencoded.
    const query = { title: 'a&b=c #1 100%', name: '消费区' }
    const loc = locationOf('pages/x/x', query)
    expect(loc.startsWith('/pages/x/x?')).toBe(true)
    expect(resolvePath(loc, null, packages).query).toEqual(query)
    expect(locationOf('pages/x/x', {})).toBe('/pages/x/x')
  })
})
