// Starts the demo member server: `npx tsx server/index.ts` (settings in README.md).
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { MEMBER_SEEDS } from './fixtures'
import { createMemberServer } from './http'
import { listenFromEnv, settingsFromEnv } from './settings'
import { createWorld } from './world'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const settings = settingsFromEnv(process.env)
const listen = listenFromEnv(process.env, path.join(root, 'dist'))
const world = createWorld(settings)
const member = createMemberServer({
  world,
  distDir: listen.distDir,
  log: (line) => console.log(`[demo-server] ${line}`),
})

const address = await member.listen(listen.port, listen.host)
// The one place the demo credentials are printed: whoever starts the demo needs them to sign in.
console.log(
  [
    `Tovira demo member server: ${address}`,
    `  app folder:    ${listen.distDir}`,
    `  operations:    POST ${address}/api/<Operation>`,
    `  members:       ${MEMBER_SEEDS.map((m) => `${m.membercode} (${m.memberbandname})`).join(', ')}`,
    `  password:      ${settings.password}`,
    `  pay password:  ${settings.payPassword}`,
    `  SMS code:      ${settings.smsCode}`,
    settings.testMode ? '  test mode:     on (/__test/requests, /__test/reset)' : '',
  ]
    .filter((l) => l !== '')
    .join('\n'),
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void member.close().finally(() => process.exit(0))
  })
}
