// A cold start: the entry page's steps run, but the member never sees the entry page; the first
// page after the start screen is the home tab, however long the home's module takes to arrive.
import { afterEach, describe, expect, it } from 'vitest'
import { ENTRY, HOME, coldStart, stopColdStarts, until } from '../../../test/cold-start'

afterEach(() => stopColdStarts())

describe('cold start', () => {
  it('never puts the entry page in the DOM, not even while the home’s module is on its way', async () => {
    const start = coldStart()
    const { container } = start.booted
    // the entry page's steps have run: the version flow's finish, then the switch to the home tab
    await until(() => container.current()?.route === HOME, 'the switch to the home tab')
    expect(start.platform.storage.get('downloaderFilePath')).toBe('')
    expect(container.getCurrentPages().map((p) => p.route)).toEqual([HOME])
    expect(start.root.querySelector(`[data-page="${ENTRY}"]`)).toBeNull()

    start.releaseHome()
    await until(start.homeRendered, 'the home to render')
    expect([...new Set(start.pagesSeen)]).toEqual([HOME])
    expect(start.entryModuleLoaded()).toBe(false)
  })

  it('still opens the linked page above the home tab', async () => {
    const start = coldStart({ location: '/pagesMember/pages/aboutUs/aboutUs' })
    start.releaseHome()
    const { container } = start.booted
    await until(() => container.current()?.route === 'pagesMember/pages/aboutUs/aboutUs', 'the linked page')
    expect(container.getCurrentPages().map((p) => p.route)).toEqual([HOME, 'pagesMember/pages/aboutUs/aboutUs'])
    expect(start.pagesSeen).not.toContain(ENTRY)
  })
})
