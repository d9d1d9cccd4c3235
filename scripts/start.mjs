#!/usr/bin/env node
// `npm start`: install what is missing, build the app with the simulated device, and serve it
// with the demo member server on http://localhost:$PORT (8080 by default).
import { spawnSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (!existsSync('node_modules/.package-lock.json')) run('npm', ['ci', '--no-audit', '--no-fund'])
run('npx', ['vite', 'build'], { VITE_DEMO: '1' })
const server = spawn('npx', ['tsx', 'server/index.ts'], {
  stdio: 'inherit',
  env: { PORT: '8080', ...process.env, DIST_DIR: 'dist' },
})
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
