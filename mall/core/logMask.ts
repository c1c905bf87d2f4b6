import type { MallLogEntry, MallState } from './types'

const MASK = '***'
const PASSWORD_FIELD = /password|passwd|pwd/i

function maskText(text: string, tokens: readonly string[]): string {
  let out = text
  for (const token of tokens) if (token) out = out.split(token).join(MASK)
  return out
}

function maskFields(fields: Record<string, string>, tokens: readonly string[]): Record<string, string> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [
      name,
      PASSWORD_FIELD.test(name) ? MASK : maskText(value, tokens),
    ]),
  )
}

/**
 * A log entry as the control endpoint shows it: passwords and member tokens masked wherever they stand.
 * Guest and visitor keys stay readable, since tests check what the app sent under them.
 */
export function maskLogEntry(entry: MallLogEntry, state: MallState): MallLogEntry {
  const tokens = state.members.map((member) => member.token)
  return { ...entry, query: maskFields(entry.query, tokens), form: maskFields(entry.form, tokens) }
}
