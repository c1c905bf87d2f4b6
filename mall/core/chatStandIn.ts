// The mall's hosted chat page: it shows whom the app opened it for, so a test can read what arrived.
import type { MallReply } from './types'

export const CHAT_PAGE_PATH = '/appview/hwap_chat_datail_xcx.html'

const escape = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

const SHOWN = ['store_name', 'vid', 'gid', 'from', 'username', 'business_id'] as const

/** `query` holds the decoded values of the page's address. */
export function chatPage(query: Record<string, string>): MallReply {
  const rows = SHOWN.map(
    (name) => `<dt>${name}</dt><dd data-field="${name}">${escape(query[name] ?? '')}</dd>`,
  ).join('')
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    bodyText: `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title></head>
<body><h1>${escape(query.store_name ?? '')}</h1><dl>${rows}</dl>
<p data-field="signed-in">${query.key ? '已登录' : '未登录'}</p></body></html>`,
  }
}
