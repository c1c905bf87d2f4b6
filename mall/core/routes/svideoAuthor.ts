// The author's own record on the live and short-video service: the nickname and the introduction.
import type { RegisterRoute, RouteContext } from '../router'
import type { VideoAuthorSeed } from '../videoTypes'
import { ownAuthor } from './svideo'

const LOGIN_FIRST = { state: 266, msg: '请先登录', data: [] }

/** The member's author record, made on first use from the member's mall name. */
export function authorForMember(ctx: RouteContext): VideoAuthorSeed | undefined {
  const member = ctx.member()
  if (!member) return undefined
  const state = ctx.state.svideo
  const found = ownAuthor(state, member)
  if (found) return found
  const made: VideoAuthorSeed = {
    author_id: Math.max(0, ...state.authors.map((a) => a.author_id)) + 1,
    member_id: Number(member.info.member_id),
    member_nickname: String(member.info.member_nickname ?? member.info.member_name ?? ''),
    member_avatar: String(member.info.avator ?? ''),
    introduction: '',
    fans: 0,
  }
  state.authors.push(made)
  return made
}

function editInfo(ctx: RouteContext) {
  const author = authorForMember(ctx)
  if (!author) return LOGIN_FIRST
  const nickname = ctx.param('member_nickname')
  const introduction = ctx.param('introduction')
  if (nickname !== '') {
    if ([...nickname].length > 8) return { state: 255, msg: '昵称最多8个字符', data: [] }
    author.member_nickname = nickname
  } else if (introduction !== '') {
    if ([...introduction].length > 100) return { state: 255, msg: '简介最多100个字符', data: [] }
    author.introduction = introduction
  } else {
    return { state: 255, msg: '请填写要修改的信息', data: [] }
  }
  return { state: 200, msg: '修改成功', data: [] }
}

export function registerVideoAuthorRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ api: 'mobile', app: 'author', mod: 'editInfo', envelope: 'state', handler: editInfo })
}
