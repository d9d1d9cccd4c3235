/*
 * Pins the declared app description to literal values, so a changed version, orientation or colour
 * fails here until the expectation is edited too; fields not listed, such as capabilities, go
 * unchecked.
 */
import { describe, expect, it } from 'vitest'
import { APP_DESCRIPTION } from './app-description'

describe('the app description', () => {
  it('describes the app as Tovira 4.0 (101), portrait only', () => {
    expect(APP_DESCRIPTION).toMatchObject({
      name: 'Tovira',
      version: { name: '4.0', code: 101 },
      orientations: ['portrait-primary', 'portrait-secondary'],
      safearea: { background: '#ffffff' },
      statusBar: { background: '#F8F8F8' },
      usageStatistics: false,
    })
  })

  it('names the version in the web view token', () => {
    expect(APP_DESCRIPTION.webView.userAgentToken).toBe('Tovira/4.0')
  })
})
