/** Names whose values never reach a log line. */
const SECRET_NAMES =
  /^(key|key2|token|token2|password|passwd|pwd|member_passwd|pay_pwd|paypwd|ssys_key|orderinfo|order_info|result|paysign)$/i

const MASK = '***'

function redactText(text: string): string {
  // Secrets travel in query strings and form bodies: name=value pairs.
  return text.replace(
    /([?&;\s]|^)([A-Za-z_]*(?:key2?|token2?|password|passwd|pwd)[A-Za-z_0-9]*)=([^&\s#]*)/gi,
    (_m, lead, name) => `${lead}${name}=${MASK}`,
  )
}

/** A copy of a log argument with every secret replaced by a mask. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value === null || typeof value !== 'object' || depth > 4) return value
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`)
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [name, item] of Object.entries(value)) {
    out[name] = SECRET_NAMES.test(name) ? MASK : redact(item, depth + 1)
  }
  return out
}
