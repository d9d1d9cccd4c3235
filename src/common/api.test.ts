/*
 * Checks the endpoint table built from one set of settings: how many operation names there are,
 * that none repeats, the address each one gets and the constants stored beside them. Spelling
 * matters here because the name itself is the last part of the address.
 */
import { describe, expect, it } from 'vitest'
import { EXTENSION_OPERATIONS, OPERATION_NAMES, createApi } from './api'
import { createSettings } from './settings'

/**
 * The base ends in a slash, yet the addresses expected below have a single one before the name, so
 * the joining is tested as well.
 */
const settings = createSettings({ VITE_API_BASE: 'https://member.example.com/api/' }, 'https://app.example.com')
const api = createApi(settings)

describe('endpoint table', () => {
  it('names the 126 operations once each', () => {
    expect(OPERATION_NAMES).toHaveLength(126)
    expect(new Set(OPERATION_NAMES).size).toBe(126)
  })

  it('keeps the app’s own operations apart from the server’s list, each named once', () => {
    const own: readonly string[] = EXTENSION_OPERATIONS
    expect(own.filter((n) => (OPERATION_NAMES as readonly string[]).includes(n))).toEqual([])
    expect(new Set(own).size).toBe(own.length)
  })

  it.each(['QeuryRecommendInfo', 'PDDQueyAuthorizeInfo', 'CreatPrePayOrder', 'TaoBaoGetProductHightComission', 'QueryProductCategorys'])(
    'keeps the server spelling %s',
    (name) => {
      expect(OPERATION_NAMES).toContain(name)
    },
  )

  it('gives each operation root + "/" + its name', () => {
    for (const name of OPERATION_NAMES) {
      const address = api[name]
      expect(address).toBe(`https://member.example.com/api/${name}`)
      expect(new URL(address).pathname.split('/').pop()).toBe(name)
    }
  })

  it('uses the upload address unchanged', () => {
    expect(api.UpdateVideo).toBe('https://member.example.com/api/UpdateVideo')
    expect(api.UploadRecordFile).toBe('https://member.example.com/api/UploadRecordFile')
  })

  it('holds the six constants from the settings', () => {
    expect(api).toMatchObject({
      PAGE_SIZE: 10,
      PATH_LOGIN: settings.PATH_LOGIN,
      APP_APPID: settings.APP_APPID,
      ApiRootUrl: 'https://app.example.com',
      RootAppName: 'Tovira',
      RootIosAppleId: settings.RootIosAppleId,
    })
    expect(typeof api.PAGE_SIZE).toBe('number')
    // Operations and constants share one object, so a name used twice would collapse into one key
    // and lower this count.
    expect(Object.keys(api)).toHaveLength(126 + EXTENSION_OPERATIONS.length + 6)
  })

  // The misspelling is tested twice: type checking fails if the marked line ever becomes valid,
  // and at run time the key is undefined.
  it('is frozen, and an unknown operation is a type error', () => {
    expect(Object.isFrozen(api)).toBe(true)
    // @ts-expect-error misspelt operation
    expect(api.QueryRecommendInfo).toBeUndefined()
  })
})
