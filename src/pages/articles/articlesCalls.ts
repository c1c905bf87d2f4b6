import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import { readArticle, type Article } from '../../utils/articles'
import { isOk, isRecord, recordAt, toText } from '../../utils/reply'
import { mallUrl } from '../../utils/request'

const log = createLogger('pages/articles/index')

export const PAGE_SIZE = 10

export interface ArticleCategory {
  acid: string
  ac_name: string
}

export interface ArticlePage {
  list: Article[]
  categories: ArticleCategory[]
  hasMore: boolean
}

export interface ArticleQuery {
  acid: string
  showCategory: boolean
  title: string
  page: number
}

function readCategory(raw: unknown): ArticleCategory | undefined {
  return isRecord(raw) ? { acid: toText(raw.acid), ac_name: toText(raw.ac_name) } : undefined
}

/**
 * One page of a category's articles, searched by title. Every value is encoded on its own, so a
 * search text with "&" or "+" reaches the mall as typed. Null when the mall gave no usable reply.
 */
export async function fetchArticlePage(query: ArticleQuery): Promise<ArticlePage | null> {
  const params = [
    ['acid', query.acid],
    // The mall reads the words, not 1 or 0.
    ['show_cate', query.showCategory ? 'true' : 'false'],
    ['title', query.title],
    ['pn', String(query.page)],
    ['page', String(PAGE_SIZE)],
  ]
  const url = `${mallUrl('index', 'article_list')}${params.map(([k, v]) => `&${k}=${encodeURIComponent(v!)}`).join('')}`
  let reply: { statusCode: number; data: unknown }
  try {
    reply = await platform().http.request({ url, method: 'GET' })
  } catch (failure) {
    log.error('article list got no reply', failure)
    return null
  }
  if (reply.statusCode !== 200 || !isOk(reply.data, 'code')) {
    log.error('获取文章失败', reply.statusCode)
    return null
  }
  const datas = recordAt(reply.data, 'datas')
  const rows = (value: unknown) => (Array.isArray(value) ? value : [])
  return {
    list: rows(datas.article_list).flatMap((raw) => readArticle(raw) ?? []),
    categories: rows(datas.article_class).flatMap((raw) => readCategory(raw) ?? []),
    hasMore: reply.data.hasmore === true,
  }
}
