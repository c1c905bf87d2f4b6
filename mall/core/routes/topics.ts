// Operator topics: the discovery page's classic modules, and topics of the current format.
import type { RegisterRoute } from '../router'

/**
 * Copying through JSON suits plain data only: undefined members and functions are lost, and a Date
 * would become text.
 */
function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

export function registerTopicRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'index',
    mod: 'topic',
    envelope: 'datas',
    html: true,
    handler: ({ state, param, html }) => {
      // An unknown `activity_type` is no error: it gives an empty module list with code 200.
      const modules = state.topics.classic[param('activity_type')] ?? []
      return {
        code: 200,
        datas: deepCopy(modules).map((module) => {
          // Only modules of type `fuwenben` with a text go through `html`; the others pass
          // unchanged. The list was copied first, so the stored topic shares nothing with the
          // answer.
          const m = module as Record<string, unknown>
          return m.type === 'fuwenben' && typeof m.text === 'string' ? { ...m, text: html(m.text) } : m
        }),
      }
    },
  })

  registerRoute({
    app: 'index',
    mod: 'topic_title',
    envelope: 'datas',
    handler: ({ state, param }) => {
      const topic = state.topics.topics[param('topic_id')]
      if (!topic) return { code: 255, datas: { error: '专题不存在' } }
      return { code: 200, datas: { title: topic.title, share_img: topic.share_img } }
    },
  })

  registerRoute({
    app: 'index',
    mod: 'topic_new',
    envelope: 'bare',
    handler: ({ state, param }) => {
      const topic = state.topics.topics[param('topic_id')]
      // An unknown topic is refused without any decoration at all.
      if (!topic) return { state: 255, msg: '专题不存在' }
      // A successful answer carries neither `state` nor `code`, only the nested data. A topic
      // without modules gives null, not an empty list.
      return { data: { data: topic.modules ? deepCopy(topic.modules) : null, name: topic.name } }
    },
  })
}
