// The home decoration, the search bar colour, and the categories of the home strip.
import type { RegisterRoute } from '../router'
import type { GoodsListRecord, MallState } from '../types'

const PAGE_SIZE = 10

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/** Rich text passes the hostile-HTML scenario's switch. */
function withHtml(modules: unknown[], html: (text: string) => string): unknown[] {
  return modules.map((module) => {
    const m = module as Record<string, unknown>
    return m.type === 'fuwenben' && typeof m.text === 'string' ? { ...m, text: html(m.text) } : m
  })
}

/** A city sub-site's home: the mall's decoration whose notice greets the site. */
function welcomeTo(modules: unknown[], areaName: string): void {
  const notice = modules.find((m) => (m as Record<string, unknown>).type === 'gonggao')
  if (notice) (notice as Record<string, unknown>).text = `欢迎来到${areaName}分站`
}

function goodsOf(state: MallState, gids: number[]): GoodsListRecord[] {
  return gids.flatMap((gid) => state.deco.goods.filter((g) => g.gid === gid))
}

export function registerDecoRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'index',
    mod: 'index_new',
    envelope: 'state',
    html: true,
    handler: ({ state, html, param }) => {
      // With a store id the store's own decoration; an unknown or undecorated store has none.
      const vid = param('vid')
      if (vid !== '') {
        const store = state.storeFront.decorations[vid]
        return {
          state: 200,
          msg: '',
          data: {
            data: store?.modules ? withHtml(deepCopy(store.modules), html) : null,
            show_tip: store?.ads ?? null,
          },
        }
      }
      const modules = state.deco.modules ? withHtml(deepCopy(state.deco.modules), html) : null
      const site = state.citySites.sites.find((s) => String(s.bid) === param('bid'))
      if (modules && site) welcomeTo(modules, site.area_name)
      return { state: 200, msg: '', data: { data: modules, show_tip: state.deco.ads } }
    },
  })

  registerRoute({
    app: 'index',
    mod: 'index_title',
    envelope: 'datas',
    handler: ({ state }) => ({ code: 200, datas: { sousuo_color: state.deco.searchColour } }),
  })

  registerRoute({
    app: 'goods_cat',
    mod: 'get_root_class_xcx',
    envelope: 'state',
    // The category tab reads each root's banner and which root is chosen at first; the home strip neither.
    handler: ({ state }) => ({
      state: 200,
      msg: '',
      class_list: state.deco.rootCategories.map((root, i) => ({
        ...root,
        ad_logo: state.catalogue.rootAds[String(root.gc_id)] ?? [],
        is_sele: i === 0 ? 1 : 0,
      })),
    }),
  })

  registerRoute({
    app: 'goods_cat',
    mod: 'get_seccat',
    envelope: 'state',
    handler: ({ state, param }) => {
      const category = state.deco.categories[param('gc_id')]
      if (!category) return { state: 255, msg: '分类不存在' }
      const current = Math.max(1, Math.trunc(Number(param('pn')) || 1))
      const all = goodsOf(state, category.gids)
      return {
        state: 200,
        msg: '',
        // The mall reports a page size of its own; the app counts pages of ten regardless.
        pagination: { current, pageSize: 20, total: all.length },
        gc_sec_list: category.subs,
        list: all.slice((current - 1) * PAGE_SIZE, current * PAGE_SIZE),
      }
    },
  })
}
