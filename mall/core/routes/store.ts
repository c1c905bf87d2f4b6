// app=store: the store record (store/store_detail).
import { findStore } from '../catalogue'
import type { RegisterRoute } from '../router'

export function registerStoreRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'store',
    mod: 'store_detail',
    envelope: 'datas',
    handler: (ctx) => {
      const store = findStore(ctx.state.catalogue, ctx.params.vid)
      if (!store) return { code: 200, datas: { error: '店铺不存在' } }
      const info = store.store_info
      return {
        code: 200,
        datas: {
          vid: info.vid,
          store_name: info.store_name,
          store_label: info.avatar,
          seller_name: info.seller_name,
        },
      }
    },
  })
}
