import { mkdtempSync, rmSync, symlinkSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { createMemberServer, type MemberServer } from '../../server/http'
import { settingsFromEnv } from '../../server/settings'
import { createWorld } from '../../server/world'

let server: MemberServer | undefined
let linkDir: string | undefined

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
    /** the built app the run started with */
    distDir: string
    /** the link the server serves the app through; a test may point it at another build (test/browser/dist-switch.ts) */
    distLink: string
  }
}

// The demo member server in test mode, on a port of this run's own.
export async function setup(project: TestProject): Promise<void> {
  const settings = settingsFromEnv({ ...process.env, TOVIRA_TEST_MODE: '1' })
  const world = createWorld(settings)
  const distDir = path.resolve(process.env.DIST_DIR ?? 'dist')
  // The server resolves its folder at each request, so a new build can be put in place under it.
  linkDir = mkdtempSync(path.join(os.tmpdir(), 'tovira-dist-'))
  const distLink = path.join(linkDir, 'app')
  symlinkSync(distDir, distLink, 'dir')
  server = createMemberServer({ world, distDir: distLink })
  const address = await server.listen(0, '127.0.0.1')
  project.provide('baseUrl', address)
  project.provide('distDir', distDir)
  project.provide('distLink', distLink)
}

export async function teardown(): Promise<void> {
  await server?.close()
  if (linkDir) rmSync(linkDir, { recursive: true, force: true })
}
