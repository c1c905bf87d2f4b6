// The units a review keeps: printable ASCII, Latin-1 punctuation, general punctuation, the euro sign,
// CJK and their punctuation, full-width forms. Anything else (emoji, other scripts) is dropped unit by
// unit, so a surrogate pair goes as a whole.
const DROPPED =
  /[^\u0020-\u007E\u0080-\u009F\u00A0-\u00BE\u2000-\u201F\u2022\u2026\u20AC\u2E80-\uA4CF\uF900-\uFAFF\uFE30-\uFE4F\uFF00-\uFFEF]/g

/** The review text as the mall takes it: no whitespace of any kind, only the kept characters. */
export function regStrFn(text: string): string {
  return text.replace(/\s/g, '').replace(DROPPED, '')
}
