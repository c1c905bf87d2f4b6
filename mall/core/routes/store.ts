// app=store: the store record (store/store_detail).
import { findStore } from '../catalogue'
import type { RegisterRoute } from '../router'

/**
 * Registers one lookup that joins three parts of the state into a flat record: the catalogue's
 * store, the follower lists and the store's introduction. Nothing is written, so the reply shows
 * the state at the time of the request.
 */
export function registerStoreRoutes(registerRoute: RegisterRoute): void {
  registerRoute({
    app: 'store',
    mod: 'store_detail',
    envelope: 'datas',
    // An unknown store still answers code 200, with the error inside datas. The vid is turned into
    // text because the follower lists hold text ids, and a number would match none of them. With
    // three members' lists of which two contain the vid, store_collect is "2".
    handler: (ctx) => {
      const store = findStore(ctx.state.catalogue, ctx.params.vid)
      if (!store) return { code: 200, datas: { error: '店铺不存在' } }
      const info = store.store_info
      const vid = String(info.vid)
      const followers = Object.values(ctx.state.followedStores).filter((vids) => vids.includes(vid)).length
      return {
        code: 200,
        datas: {
          vid: info.vid,
          store_name: info.store_name,
          store_label: info.avatar,
          store_banner: info.banner ?? '',
          share_img: info.avatar,
          is_own_shop: info.is_own_shop ?? 0,
          // The popularity count the mall keeps is its followers, as a numeric text.
          store_collect: String(followers),
          store_tag: store.store_tag,
          grade_on_price: info.grade_on_price,
          app_share_url: `https://m.quenfar.example/shop/${vid}`,
          seller_name: info.seller_name,
          store_credit: store.store_comment.store_credit,
          // A store without an introduction on file sends its company fields empty.
          ...(ctx.state.storeFront.introductions[vid] ?? {
            store_company_name: '',
            area_info: '',
            open_time: '',
            store_zy: '',
            business_electronic: '',
            food_business_electronic: '',
            certification: [],
          }),
        },
      }
    },
  })
}
