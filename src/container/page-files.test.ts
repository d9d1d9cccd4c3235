/*
 * Checks how page loaders are found: an eager loader runs as given, while any other page first
 * asks for the table and then runs the loader found there. Counting the calls of `loadTable` shows
 * when the table is really needed. The last test compares the list of page files with the app's
 * own route table.
 */
import { describe, expect, it, vi } from 'vitest'
import { deferredPages, pageFilesOf } from './page-files'
import { ROUTES } from './routes'

const HOME = '/src/pages/tabBar/home/home.vue'
const OTHER = '/src/pagesMember/pages/aboutUs/aboutUs.vue'

describe('pages whose loaders come with the page table', () => {
  // HOME has a different result in the eager set and in the table, so the resolved text tells
  // which loader ran. The third file is in neither, and still gets a loader that fails only when
  // called.
  function setUp(table: Record<string, () => Promise<string>> = { [HOME]: async () => 'home (table)', [OTHER]: async () => 'about us' }) {
    const loadTable = vi.fn(async () => table)
    const pages = deferredPages([HOME, OTHER, '/src/pages/gone/gone.vue'], { [HOME]: async () => 'home' }, loadTable)
    return { pages, loadTable }
  }

  it('names a loader for every file, the first screen’s as given, without the table', async () => {
    const { pages, loadTable } = setUp()
    expect(Object.keys(pages)).toEqual([HOME, OTHER, '/src/pages/gone/gone.vue'])
    await expect(pages[HOME]?.()).resolves.toBe('home')
    expect(loadTable).not.toHaveBeenCalled()
  })

  it('loads another page through the table', async () => {
    const { pages, loadTable } = setUp()
    await expect(pages[OTHER]?.()).resolves.toBe('about us')
    expect(loadTable).toHaveBeenCalledTimes(1)
  })

  it('fails for a file the table lacks, and asks for the table again after it failed to come', async () => {
    const { pages } = setUp()
    await expect(pages['/src/pages/gone/gone.vue']?.()).rejects.toThrow('no page module /src/pages/gone/gone.vue')

    const loadTable = vi.fn<() => Promise<Record<string, () => Promise<string>>>>()
    // Rejects once, then resolves: a loader that held on to the first failed promise would fail
    // the second attempt too.
    loadTable.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ [OTHER]: async () => 'about us' })
    const retried = deferredPages([OTHER], {}, loadTable)
    await expect(retried[OTHER]?.()).rejects.toThrow('offline')
    await expect(retried[OTHER]?.()).resolves.toBe('about us')
  })

  it('lists every route’s page file, in table order', () => {
    const files = pageFilesOf()
    expect(files).toHaveLength(ROUTES.length)
    expect(files[0]).toBe(`/src${ROUTES[0]?.path}.vue`)
    expect(files).toContain(HOME)
  })
})
