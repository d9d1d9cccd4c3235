// Posters end to end: a poster of the poster page opens the invitation page, whose posters are
// composed on the real canvas from the demo server's backgrounds and the member's QR picture, one
// per background; keeping them moves the gallery to kept files.
import { describe, expect, it } from 'vitest'
import { waitForPage } from './browser'
import { goTo, onPage, phonePerTest } from './member'

const POSTERS = 'pagesMaterial/pages/wMaterial/wMaterial'
const INVITE = 'pagesMaterial/pages/inviteFriends/inviteFriends'

const phones = phonePerTest()

describe('posters in the browser', () => {
  it('composes the invitation posters of a chosen poster and keeps them', async () => {
    const { page, errors } = await phones.signedIn('TV1001')
    await goTo(page, POSTERS)
    await onPage(page, POSTERS).locator('[data-poster] img').first().click()
    await waitForPage(page, INVITE)
    const invite = onPage(page, INVITE)
    const pictures = invite.locator('[data-gallery-item] img')
    await expect.poll(() => pictures.count(), { timeout: 20_000 }).toBe(3)
    // every poster is a whole exported picture at twice the 375 x 667 drawing
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => [(i as HTMLImageElement).naturalWidth, (i as HTMLImageElement).naturalHeight])))
      .toEqual([
        [750, 1334],
        [750, 1334],
        [750, 1334],
      ])
    expect(await invite.locator('[data-gallery-item][aria-selected="true"]').count()).toBe(1)
    const before = await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    await invite.getByRole('button', { name: '保存海报' }).click()
    await expect.poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).not.toEqual(before)
    expect(await pictures.count()).toBe(3)
    expect(errors).toEqual([])
  })
})
