// The message tab's customer-service conversations (usercenter/getimservice_list) and the notice list
// of one kind (usercenter/system_msg_list).
import type { RegisterRoute } from '../router'
import type { ConversationWire, UnreadCounts } from '../types'

const NOTICE_PAGE_SIZE = 10

export function registerMessageRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'usercenter',
    mod: 'getimservice_list',
    envelope: 'state',
    handler: (ctx) => {
      const member = ctx.member()
      if (!member) return { state: 266, msg: '请先登录' }
      const list = ctx.state.conversations[String(member.info.member_id)] ?? []
      // The mall sends every conversation at once, whatever paging the app asks for.
      return {
        state: 200,
        msg: '',
        data: { list, pagination: { current: 1, pageSize: 40, total: list.length } },
      }
    },
  })

  registerRoute({
    app: 'usercenter',
    mod: 'system_msg_list',
    envelope: 'state',
    handler: (ctx) => {
      const member = ctx.member()
      if (!member) return { state: 266, msg: '请先登录' }
      const type = ctx.param('type')
      const size = Math.max(1, Number(ctx.param('page')) || NOTICE_PAGE_SIZE)
      const pn = Math.max(1, Number(ctx.param('pn')) || 1)
      const all = (ctx.state.notices[String(member.info.member_id)] ?? []).filter((n) => n.type === type)
      const page = all.slice((pn - 1) * size, pn * size).map((n) => ({ ...n }))
      // Listing a kind reads it: its unread count goes to 0, as the mall's notice centre does.
      for (const notice of all) notice.is_read = 1
      if (type in member.unread) member.unread[type as keyof UnreadCounts] = 0
      return { state: 200, msg: '', data: { list: page, hasmore: pn * size < all.length } }
    },
  })
}

/** A chat push also lands in the conversation it belongs to, as the mall's chat service would do. */
export function noteChatPush(conversations: Record<string, ConversationWire[]>, payload: unknown): void {
  if (typeof payload !== 'object' || payload === null) return
  const chat = payload as Record<string, unknown>
  if (chat.type !== 'member_im_message' || typeof chat.vid !== 'string') return
  for (const list of Object.values(conversations)) {
    const index = list.findIndex((c) => c.vid === chat.vid)
    if (index < 0) continue
    const [conversation] = list.splice(index, 1)
    conversation!.content = typeof chat.details === 'string' ? chat.details : conversation!.content
    conversation!.NoReadMsgnewNum = Number(conversation!.NoReadMsgnewNum) + 1
    list.unshift(conversation!)
  }
}
