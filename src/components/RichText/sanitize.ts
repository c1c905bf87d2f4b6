import DOMPurify from 'dompurify'

// Elements that run code, restyle the app, embed other sites or post data never survive.
const FORBID_TAGS = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'object',
  'embed',
  'link',
  'meta',
  'base',
  'svg',
  'math',
]

const URL_ATTRIBUTES = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'poster', 'background'])

/** Relative addresses and http(s) ones; every other scheme (javascript:, data:, ...) is refused. */
function isAllowedUrl(value: string): boolean {
  // eslint-disable-next-line no-control-regex -- browsers ignore control characters inside a scheme
  const text = value.trim().replace(/[\u0000-\u001F\u007F\s]+/g, '')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)
  return !scheme || /^https?$/i.test(scheme[1] ?? '')
}

/** Each candidate of a srcset, not only the first, must be an allowed address. */
function isAllowedSrcset(value: string): boolean {
  return value.split(',').every((candidate) => isAllowedUrl(candidate.trim().split(/\s+/)[0] ?? ''))
}

// What goods bodies use for layout. Nothing that positions, layers or fetches: a server style could
// otherwise cover the whole app or load from any host.
const STYLE_PROPERTIES = new Set([
  'text-align',
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'width',
  'height',
  'max-width',
  'max-height',
  'min-width',
  'min-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'line-height',
])
// Lengths, numbers, keywords and colours, with rgb()/hsl() as the only functions.
const STYLE_VALUE = /^[-#%.\w\s,]*$/
const STYLE_FUNCTION = /([a-z-]*)\s*\(([^()]*)\)/gi

function allowedStyleValue(value: string): boolean {
  let rest = value
  for (const match of value.matchAll(STYLE_FUNCTION)) {
    if (!/^(rgba?|hsla?)$/i.test(match[1] ?? '')) return false
    rest = rest.replace(match[0], '')
  }
  return STYLE_VALUE.test(rest)
}

/** The declarations of a style attribute that pass the allow-list, or the empty text. */
export function allowedStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (STYLE_PROPERTIES.has(property) && value && allowedStyleValue(value)) kept.push(`${property}:${value}`)
  }
  return kept.join(';')
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const instance = DOMPurify(window)
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName
    if (name === 'srcset') {
      if (!isAllowedSrcset(data.attrValue)) data.keepAttr = false
    } else if (URL_ATTRIBUTES.has(name) && !isAllowedUrl(data.attrValue)) data.keepAttr = false
    else if (name === 'style') {
      data.attrValue = allowedStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    }
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    // Links in server text open outside the app, never in its own window, whatever target they name.
    if (node.tagName === 'A' || node.tagName === 'AREA') {
      node.removeAttribute('target')
      if (node.getAttribute('href')) {
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    }
    // Pictures in server text are mostly below the first screen: they load as they come near it.
    if (node.tagName === 'IMG') {
      // A picture whose address was refused or never given would only draw a broken frame.
      if (!node.getAttribute('src') && !node.getAttribute('srcset')) {
        node.remove()
        return
      }
      // A body picture without a description is taken as decoration, not read out as its file name.
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
    }
  })
  purifier = instance
  return instance
}

/** Server HTML reduced to inert markup. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return getPurifier().sanitize(html, {
    FORBID_TAGS,
    ALLOW_DATA_ATTR: false,
    ADD_ATTR: ['target'],
  })
}
