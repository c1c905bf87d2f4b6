import { defineComponent } from 'vue'
import { loadPage, restartPaging, type GoodsPage } from './activityList'
import { activityListPage } from './activityListPage'
import type { StripType } from './TypeStrip.vue'

/** Where a list by type gets its types and its goods pages. */
export interface TypedSource {
  types(): Promise<StripType[]>
  goods(tid: string, pn: number): Promise<GoodsPage<unknown>>
  /** Ask for the types before the first page. */
  typesFirst?: boolean
}

/**
 * A promotion list under the type strip: a type chosen starts its list again (late pages of the type
 * left are dropped), and a first page that got no reply offers a retry.
 */
export function typedGoodsList(source: TypedSource) {
  return defineComponent({
    extends: activityListPage,
    data() {
      return {
        tid: '',
        NavData: [] as StripType[],
        goodsList: [] as unknown[],
        loadFailed: false,
        bgImg: '',
        iconImg: '',
      }
    },
    methods: {
      initData() {
        if (source.typesFirst) void this.getNavData()
        void this.getList()
        if (!source.typesFirst) void this.getNavData()
      },

      async getNavData() {
        this.NavData = await source.types()
      },

      getList() {
        const pn = this.pn
        return loadPage(
          this.own.paging,
          () => source.goods(this.tid, pn),
          (page) => {
            this.loadFailed = false
            if (page.ok) this.goodsList = pn === 1 ? page.goods : [...this.goodsList, ...page.goods]
            // A refused first page of another type must not leave the former type's goods under it.
            else if (pn === 1) this.goodsList = []
            if (pn === 1) this.isLoading = false
            this.hasmore = page.hasmore
            if (page.hasmore) this.pn = pn + 1
          },
          () => {
            if (pn === 1 && this.goodsList.length === 0) this.loadFailed = true
          },
        )
      },

      changeNav(id: string) {
        if (id === this.tid) return
        restartPaging(this.own.paging)
        this.tid = id
        this.pn = 1
        this.hasmore = true
        void this.getList()
      },

      retry() {
        this.loadFailed = false
        void this.getList()
      },
    },
  })
}
