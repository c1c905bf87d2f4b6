// Articles (index/article_list, index/article_detail, the promoter add-on's article) and the help
// centre's categories with their articles (index/help_list).
import type { RegisterRoute, RouteContext } from '../router'
import type { ArticleWire } from '../seedArticles'

const PAGE_SIZE = 10

/** The list leaves the body out; one record in three has no views count at all, as old rows do. */
function listed(record: ArticleWire): Omit<ArticleWire, 'article_content'> {
  const { article_content: _body, ...rest } = record
  if (Number(record.id) % 3 === 0) delete rest.article_reading
  return rest
}

function articleList(ctx: RouteContext) {
  const acid = ctx.param('acid')
  const title = ctx.param('title')
  const size = Math.max(1, Number(ctx.param('page')) || PAGE_SIZE)
  const pn = Math.max(1, Number(ctx.param('pn')) || 1)
  const found = ctx.state.content.articles.filter(
    (a) => String(a.acid) === acid && (!title || a.article_title.includes(title)),
  )
  return {
    code: 200,
    hasmore: pn * size < found.length,
    datas: {
      article_list: found.slice((pn - 1) * size, pn * size).map(listed),
      // The strip's categories come only when the page asks for them, as the words "true" or "false".
      ...(ctx.param('show_cate') === 'true' ? { article_class: ctx.state.content.classes } : {}),
    },
  }
}

function detail(ctx: RouteContext, from: ArticleWire[]) {
  const record = from.find((a) => String(a.id) === ctx.param('id'))
  if (!record) return { code: 255, datas: { status: 0, error: '文章不存在' } }
  return {
    code: 200,
    datas: { status: 1, article_detail: { ...record, article_content: ctx.html(record.article_content) } },
  }
}

export function registerArticleRoutes(registerRoute: RegisterRoute): void {
  registerRoute({ app: 'index', mod: 'article_list', envelope: 'datas', handler: articleList })

  registerRoute({
    app: 'index',
    mod: 'article_detail',
    envelope: 'datas',
    html: true,
    handler: (ctx) => detail(ctx, ctx.state.content.articles),
  })

  registerRoute({
    app: 'index',
    mod: 'article_detail',
    addons: 'spreader',
    envelope: 'datas',
    html: true,
    handler: (ctx) => detail(ctx, ctx.state.content.spreaderArticles),
  })

  registerRoute({
    app: 'index',
    mod: 'help_list',
    envelope: 'datas',
    handler: (ctx) => ({
      code: 200,
      datas: {
        help_class: ctx.state.content.helpClasses.map((cls) => ({
          ...cls,
          article_list: ctx.state.content.articles
            .filter((a) => String(a.acid) === String(cls.acid))
            .map((a) => ({ id: a.id, article_title: a.article_title })),
        })),
      },
    }),
  })
}
