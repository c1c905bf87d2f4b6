import { getApp } from '../app/context'
import { platform } from '../platform'
import { createLogger } from '../platform/log'
import { pageUrl, type RouteQuery } from './navigate'
import { isOk, isRecord, recordAt, toNumber, toText } from './reply'
import { mallUrl } from './request'
import type { Route } from '../pages.config'

/** Articles of the mall: the article pages and the help pages read them the same way. */

const log = createLogger('utils/articles')

export interface Article {
  id: number
  ac_name: string
  article_title: string
  article_title2: string
  article_cover: string
  article_reading: number
  article_url: string
  article_content: string
}

export function readArticle(raw: unknown): Article | undefined {
  if (!isRecord(raw)) return undefined
  return {
    id: Math.trunc(toNumber(raw.id)),
    ac_name: toText(raw.ac_name),
    article_title: toText(raw.article_title),
    article_title2: toText(raw.article_title2),
    article_cover: toText(raw.article_cover),
    article_reading: toNumber(raw.article_reading),
    article_url: toText(raw.article_url).trim(),
    article_content: toText(raw.article_content),
  }
}

/**
 * An article address that is a page of the app. Only one that starts with "/pages" counts: a web
 * address that merely holds "/pages" somewhere stays a web address.
 */
export function isAppRoute(url: string): boolean {
  return url.startsWith('/pages')
}

/** The article's own address with `client=pjbapp`, which tells the mall's page it shows in the app. */
export function withClient(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}client=pjbapp`
}

/** A page of the mall's web site: `h5_url` followed by the route without its leading "/". */
export function siteUrl(route: Route, query: RouteQuery): string {
  return `${getApp().globalData.h5_url}${pageUrl(route, query).slice(1)}`
}

/** What a WeChat friend gets: a mini-program card, or in a browser its web address. */
export interface ArticleCard {
  title: string
  imageUrl: string
  path: string
  webUrl: string
}

/** Shares the card to a WeChat friend; how it went is only logged. */
export function shareArticleCard(card: ArticleCard): void {
  platform()
    .share.share('weixin', {
      kind: 'miniProgram',
      scene: 'friend',
      title: card.title,
      imageUrl: card.imageUrl,
      id: getApp().globalData.miniprogram_origin_id,
      path: card.path,
      webUrl: card.webUrl,
      version: 0,
    })
    .then(
      () => log.info('article shared'),
      (failure: unknown) => log.info('article share not completed', failure),
    )
}

async function getDetail(url: string): Promise<{ statusCode: number; data: unknown } | null> {
  try {
    return await platform().http.request({ url, method: 'GET' })
  } catch (failure) {
    log.error('获取文章失败', failure)
    return null
  }
}

/** An article by id for the article page: HTTP 200 and `code` 200 with `article_detail`. */
export async function fetchArticle(id: number): Promise<Article | null> {
  const reply = await getDetail(`${mallUrl('index', 'article_detail')}&id=${encodeURIComponent(id)}`)
  if (!reply) return null
  if (reply.statusCode !== 200 || !isOk(reply.data, 'code')) {
    log.error('获取文章失败', reply.statusCode)
    return null
  }
  return readArticle(recordAt(reply.data, 'datas').article_detail) ?? null
}

/**
 * A help article by id: `status` 1 in `datas` with `article_detail`. "ts" asks the promoter add-on for
 * its own article.
 */
export async function fetchHelpArticle(id: string, type: string): Promise<Article | null> {
  const base =
    type === 'ts' ? mallUrl('index', 'article_detail', 'spreader') : mallUrl('index', 'article_detail')
  const reply = await getDetail(`${base}&id=${encodeURIComponent(id)}`)
  if (!reply) return null
  const datas = recordAt(reply.data, 'datas')
  if (toNumber(datas.status) !== 1) {
    log.error('获取文章失败', reply.statusCode)
    return null
  }
  return readArticle(datas.article_detail) ?? null
}
