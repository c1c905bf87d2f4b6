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

const URL_ATTRIBUTES = new Set([
  'href',
  'src',
  'xlink:href',
  'action',
  'formaction',
  'poster',
  'background',
  'srcset',
])

/** Relative addresses and http(s) ones; every other scheme (javascript:, data:, ...) is refused. */
function isAllowedUrl(value: string): boolean {
  // eslint-disable-next-line no-control-regex -- browsers ignore control characters inside a scheme
  const text = value.trim().replace(/[\u0000-\u001F\u007F\s]+/g, '')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text)
  return !scheme || /^https?$/i.test(scheme[1] ?? '')
}

let purifier: ReturnType<typeof DOMPurify> | undefined

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  const instance = DOMPurify(window)
  instance.addHook('uponSanitizeAttribute', (_node, data) => {
    if (URL_ATTRIBUTES.has(data.attrName) && !isAllowedUrl(data.attrValue)) data.keepAttr = false
  })
  instance.addHook('afterSanitizeAttributes', (node) => {
    // Links in server text open outside the app, never in its own window.
    if (node.tagName === 'A' && node.getAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
    // Pictures in server text are mostly below the first screen: they load as they come near it.
    if (node.tagName === 'IMG') {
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
