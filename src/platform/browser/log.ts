import type { LogLevel, LogService } from '../types'

/** Log lines go to the console; callers keep tokens and passwords out of the text. */
export function createConsoleLog(target: Pick<Console, 'log' | 'info' | 'error'> = console): LogService {
  return {
    write(level: LogLevel, source: string, text: string) {
      const line = `[${source}] ${text}`
      if (level === 'error') target.error(line)
      else if (level === 'info') target.info(line)
      else target.log(line)
    },
  }
}

/** A message text for any thrown value. */
export function errorText(err: unknown): string {
  if (err instanceof Error) return err.message || err.name
  return String(err)
}
