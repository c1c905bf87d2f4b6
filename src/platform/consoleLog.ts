import { redact } from './redact'
import type { Log, LogLevel } from './types'

/** One log line: the level's words, then "at" and where it came from. Secrets are masked first. */
export function formatLogLine(source: string, parts: unknown[]): string {
  const words = parts.map((part) => {
    const clean = redact(part)
    return typeof clean === 'string' ? clean : JSON.stringify(clean)
  })
  return `${words.join(' ')} at ${source}`
}

export function createConsoleLog(out: Pick<Console, LogLevel> = console): Log {
  return {
    write(level, source, parts) {
      out[level](formatLogLine(source, parts))
    },
  }
}
