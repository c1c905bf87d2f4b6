import type { Plugin } from 'postcss'

/** One `src` entry of a font face: `url(...) format(...)`, split at the commas between entries. */
function entries(value: string): string[] {
  return value.split(/,(?=\s*(?:url|local)\()/).map((entry) => entry.trim())
}

/**
 * Keeps only the font sources the app ships itself. A library's font face may fall back to a copy on a
 * third-party host, which the page's content policy refuses and which would tell that host who opens
 * the app.
 */
export function dropRemoteFontSources(value: string): string {
  const kept = entries(value).filter((entry) => !/^url\(\s*['"]?(?:https?:)?\/\//i.test(entry))
  return kept.join(', ')
}

export function postcssLocalFonts(): Plugin {
  return {
    postcssPlugin: 'quenfar-local-fonts',
    AtRule: {
      'font-face': (rule) => {
        rule.walkDecls('src', (decl) => {
          const value = dropRemoteFontSources(decl.value)
          if (value) decl.value = value
          else decl.remove()
        })
      },
    },
  }
}
postcssLocalFonts.postcss = true
