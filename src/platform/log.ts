import { platform } from './index'
import type { LogLevel } from './types'

export interface Logger {
  log(...parts: unknown[]): void
  info(...parts: unknown[]): void
  error(...parts: unknown[]): void
}

/** A logger whose lines name the module they come from. */
export function createLogger(source: string): Logger {
  const write = (level: LogLevel, parts: unknown[]) => {
    try {
      platform().log.write(level, source, parts)
    } catch {
      // logging must never break the caller
    }
  }
  return {
    log: (...parts) => write('log', parts),
    info: (...parts) => write('info', parts),
    error: (...parts) => write('error', parts),
  }
}
