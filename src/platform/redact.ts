/** Names whose values never reach a log line. */
const SECRET_NAMES =
  /^(key|key2|token|token2|password|passwd|pwd|member_passwd|pay_pwd|paypwd|ssys_key|orderinfo|order_info|result|paysign)$/i

const MASK = '***'

function isSecretName(name: string): boolean {
  return SECRET_NAMES.test(name) || /password|passwd|pwd|token/i.test(name)
}

function redactText(text: string): string {
  // Secrets travel in query strings and form bodies: name=value pairs.
  return text.replace(
    /([?&;\s]|^)([A-Za-z_]*(?:key2?|token2?|password|passwd|pwd)[A-Za-z_0-9]*)=([^&\s#]*)/gi,
    (_m, lead, name) => `${lead}${name}=${MASK}`,
  )
}

/** JSON carried inside a text (a push payload, a form field) is masked field by field too. */
function redactString(text: string, seen: WeakSet<object>): string {
  const trimmed = text.trim()
  if (/^[[{]/.test(trimmed)) {
    try {
      return JSON.stringify(redactValue(JSON.parse(trimmed), seen))
    } catch {
      // not JSON after all: masked as a plain text
    }
  }
  return redactText(text)
}

function redactValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactString(value, seen)
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`)
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  let out: unknown
  if (Array.isArray(value)) out = value.map((item) => redactValue(item, seen))
  else {
    const record: Record<string, unknown> = {}
    for (const [name, item] of Object.entries(value)) {
      record[name] = isSecretName(name) ? MASK : redactValue(item, seen)
    }
    out = record
  }
  // Only the objects above this one count as a cycle; one object met twice side by side is logged twice.
  seen.delete(value)
  return out
}

/** A copy of a log argument with every secret replaced by a mask, at any depth. */
export function redact(value: unknown): unknown {
  return redactValue(value, new WeakSet())
}
