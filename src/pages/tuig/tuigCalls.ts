import { isOk, recordAt, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** The promotion poster and the promotion application. */

/** The store whose poster the mall draws; the same on every call, set per build. */
export const POSTER_STORE_ID = import.meta.env.VITE_FENXIAO_VID?.trim() || '4'

export interface PromotionPoster {
  fenxiao_pic: string
  redirect_url: string
  title: string
  description: string
}

export type PosterAnswer =
  { kind: 'poster'; poster: PromotionPoster } | { kind: 'none' } | { kind: 'refused'; msg: string }

/** The member's poster; an empty picture takes the default. Rejects without a reply. */
export async function fetchPoster(key: string, defaultPicture: string): Promise<PosterAnswer> {
  const body = await request({
    url: mallUrl('usercenter', 'getFenxiaoCommon'),
    data: { key, client: 'app', vid: POSTER_STORE_ID },
  })
  const datas = recordAt(body, 'datas')
  if (!isOk(body, 'code')) return { kind: 'refused', msg: toText(datas.error) || toText(datas.msg) }
  const status = datas.status
  if (!status || status === '0') return { kind: 'none' }
  return {
    kind: 'poster',
    poster: {
      fenxiao_pic: toText(datas.fenxiao_pic) || defaultPicture,
      redirect_url: toText(datas.redirect_url),
      title: toText(datas.title),
      description: toText(datas.description),
    },
  }
}

export interface Application {
  name: string
  idNumber: string
  phone: string
  reason: string
}

/** 15 digits, 18 digits, or 17 digits and a check character X. */
export const validIdNumber = (text: string) => /^(\d{15}|\d{18}|\d{17}[\dXx])$/.test(text)
/** 11 digits, 1 first and then 3, 4, 5, 7, 8 or 9. */
export const validMobile = (text: string) => /^1[345789]\d{9}$/.test(text)

/** The first failed check's text, in the order the form checks, or "" when the application may go. */
export function applicationProblem(a: Application): string {
  if (a.name === '') return '请输入名称'
  if (a.idNumber === '') return '请输入身份证号码'
  if (!validIdNumber(a.idNumber)) return '身份证号码格式不正确'
  if (a.phone === '') return '请输入手机号码'
  if (!validMobile(a.phone)) return '手机号码格式不正确'
  if (a.reason === '') return '请输入申请意愿'
  return ''
}

export type ApplyAnswer = { kind: 'sent' } | { kind: 'refused'; msg: string } | { kind: 'failed' }

/** The promotion application, a feedback of type 3; rejects without a reply. */
export async function sendApplication(key: string, a: Application): Promise<ApplyAnswer> {
  const body = await request({
    url: mallUrl('usercenter', 'user_feedback'),
    method: 'POST',
    data: {
      type: 3,
      key,
      member_name: a.name,
      idnumber: a.idNumber,
      member_mobile: a.phone,
      content: a.reason,
    },
  })
  if (!isOk(body, 'code')) return { kind: 'failed' }
  const datas = recordAt(body, 'datas')
  if (toText(datas.status) === '-1') return { kind: 'refused', msg: toText(datas.msg) }
  return { kind: 'sent' }
}
