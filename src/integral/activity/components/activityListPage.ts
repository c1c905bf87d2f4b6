import { defineComponent, markRaw } from 'vue'
import { platform } from '../../../platform'
import { rpx } from '../../../runtime/layoutUnit'
import type { PageScrollEvent } from '../../../runtime/pageEvents'
import { navigateTo } from '../../../utils/navigate'
import { createPaging } from './activityList'

const TOP_FROM = 600

/**
 * What the promotion lists share: goods paged one page at a time as the shopper reaches the bottom,
 * the button back to the top once scrolled away, and a goods opened on its detail. A list supplies
 * `getList`.
 */
export const activityListPage = defineComponent({
  data() {
    return {
      isLoading: true,
      pn: 1,
      hasmore: true,
      isShowTopBtn: false,
      topImg: '',
      img_url: '',
      bottomSateArea: '' as string | number,
      own: markRaw({ paging: createPaging() }),
    }
  },
  computed: {
    bottomInset(): string | undefined {
      return this.bottomSateArea ? rpx(this.bottomSateArea) : undefined
    },
  },
  onReachBottom() {
    if (this.hasmore) void this.getList()
  },
  onPageScroll(event: PageScrollEvent) {
    this.isShowTopBtn = event.scrollTop > TOP_FROM
  },
  methods: {
    getList(): Promise<void> {
      return Promise.resolve()
    },

    top() {
      platform().pageScroll.scrollTo({ scrollTop: 0, duration: 300 })
    },

    openGoods(gid: string) {
      void navigateTo('pages/goods_detail/goods_detail', { gid })
    },
  },
})
