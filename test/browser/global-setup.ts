import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { createMemberServer, type MemberServer } from '../../server/http'
import { settingsFromEnv } from '../../server/settings'
import { createWorld } from '../../server/world'

let server: MemberServer | undefined

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

// The demo member server in test mode, on a port of this run's own.
export async function setup(project: TestProject): Promise<void> {
  const settings = settingsFromEnv({ ...process.env, TOVIRA_TEST_MODE: '1' })
  const world = createWorld(settings)
  server = createMemberServer({ world, distDir: path.resolve(process.env.DIST_DIR ?? 'dist') })
  const address = await server.listen(0, '127.0.0.1')
  project.provide('baseUrl', address)
}

export async function teardown(): Promise<void> {
  await server?.close()
}
