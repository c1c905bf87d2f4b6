import { isOk, isRecord, recordAt, replyRecord, toText } from '../../utils/reply'
import { mallUrl, request } from '../../utils/request'

/** The operator's topics: the discovery page's classic modules and topics of the current format. */

/** A fetch that got no usable answer (no reply, an HTTP failure, a body that is not JSON). */
export const NO_ANSWER = Symbol('no answer')

/** The classic modules of a fixed topic; an answer without a list gives none. */
export async function fetchClassicTopic(activityType: string): Promise<unknown[] | typeof NO_ANSWER> {
  let body: unknown
  try {
    body = await request({ url: mallUrl('index', 'topic'), data: { activity_type: activityType } })
  } catch {
    return NO_ANSWER
  }
  if (!isRecord(body)) return NO_ANSWER
  // The list is taken as it comes, whatever the reply's code says.
  return Array.isArray(body.datas) ? body.datas : []
}

export interface TopicTitle {
  title: string
  share_img: string
}

/** The topic's title and share picture; null when refused or not answered. */
export async function fetchTopicTitle(topicId: string): Promise<TopicTitle | null> {
  try {
    const body = await request({ url: mallUrl('index', 'topic_title'), data: { topic_id: topicId } })
    if (!isOk(body, 'code')) return null
    const datas = replyRecord(body)
    return { title: toText(datas.title), share_img: toText(datas.share_img) }
  } catch {
    return null
  }
}

export interface TopicDecoration {
  /** the modules; empty for a topic without decoration or a refusal */
  modules: unknown[]
  name: string
}

/** The topic's modules and name, with the loading indicator up while the call runs. */
export async function fetchTopicDecoration(topicId: string): Promise<TopicDecoration | typeof NO_ANSWER> {
  let body: unknown
  try {
    body = await request({
      url: mallUrl('index', 'topic_new'),
      data: { topic_id: topicId },
      loading: true,
      loadingTxt: '加载中...',
    })
  } catch {
    return NO_ANSWER
  }
  if (!isRecord(body)) return NO_ANSWER
  const data = recordAt(body, 'data')
  return { modules: Array.isArray(data.data) ? data.data : [], name: toText(data.name) }
}
