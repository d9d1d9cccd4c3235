// Puts another build of the app in place under the running demo server, as a new release would
// be deployed, and back. The server serves the app through a link (test/browser/global-setup.ts).
import { cpSync, mkdtempSync, readFileSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { inject } from 'vitest'

const made: string[] = []

/** Serves the build in `dir` from now on (atomically: no request sees a half-switched folder). */
export function serveBuild(dir: string): void {
  const link = inject('distLink')
  const next = `${link}.next`
  rmSync(next, { force: true })
  symlinkSync(dir, next, 'dir')
  renameSync(next, link)
}

/** Back to the build the run started with; removes the builds made meanwhile. */
export function restoreBuild(): void {
  serveBuild(inject('distDir'))
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true })
}

/** A copy of the running build, changed by `edit` (given the copy's folder). */
export function copyBuild(edit: (dir: string) => void): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tovira-build-'))
  made.push(dir)
  cpSync(inject('distDir'), dir, { recursive: true })
  edit(dir)
  return dir
}

export function editFile(file: string, change: (text: string) => string): void {
  const before = readFileSync(file, 'utf8')
  const after = change(before)
  if (after === before) throw new Error(`${file}: the edit changed nothing`)
  writeFileSync(file, after)
}
