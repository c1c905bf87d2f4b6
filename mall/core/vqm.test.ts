/*
 * Sends GET and POST requests through the mall's `handle` and checks the local-delivery replies:
 * store order, page decoration, cart and place search. Each test makes its own mall, so changes
 * made by one test do not reach the next. Within the cart test the calls share one mall and build
 * on each other, so their order matters. Most requests go through `call`, which parses the reply;
 * the dot and the place search call `handle` themselves.
 */
import { describe, expect, it } from 'vitest'
import { createMall } from './mall'
import { DEMO_TOKEN } from './seed'
import { VQM_OFF_GID, VQM_STANDIN_POSITION } from './seedVqm'

/**
 * `query` is spread after `qnv_addons`, so a test could replace that value too.
 */
const call = (
  mall: ReturnType<typeof createMall>,
  method: string,
  query: Record<string, string>,
  form = {},
) => {
  const reply = mall.handle({
    method,
    path: '/vmobile/index.php',
    query: { qnv_addons: 'vqm', ...query },
    form,
  })
  return { status: reply.status, body: JSON.parse(reply.bodyText) as Record<string, unknown> }
}

describe('stand-in local delivery', () => {
  it('orders the stores by distance from the position it reads swapped', () => {
    const mall = createMall()
    // Sends the longitude as `latitude` and the latitude as `longitude`, because that is how the
    // mall reads them, and returns the id of the first store listed.
    const near = (lng: number, lat: number) =>
      (
        call(mall, 'GET', {
          app: 'index',
          mod: 'index',
          latitude: String(lng),
          longitude: String(lat),
          pn: '1',
        }).body.data as { id: number }[]
      )[0]?.id
    const far = mall.state.vqm.stores.at(-1)!
    expect(near(VQM_STANDIN_POSITION.longitude, VQM_STANDIN_POSITION.latitude)).toBe(1)
    // Standing exactly at a store makes its distance zero, so that store must come first.
    expect(near(far.lng, far.lat)).toBe(far.id)
    // Sent the right way round, the position lies nowhere near and the order changes.
    expect(near(far.lat, far.lng)).not.toBe(far.id)
  })

  it('hands the decoration out in parts and the dot as a bare 1 or 0', () => {
    const mall = createMall()
    const part = (n: string) => call(mall, 'GET', { app: 'index', mod: 'index_data', part: n }).body.datas
    expect(part('1')).toMatchObject({ has_more: true })
    expect(part('2')).toMatchObject({ has_more: false })
    // Compares the raw body text, which `call` would already have parsed, so that a quoted or
    // wrapped value fails here.
    const dot = (key: string) =>
      mall.handle({
        method: 'GET',
        path: '/vmobile/index.php',
        query: { app: 'cart', mod: 'getCartLookStatus', qnv_addons: 'vqm', key },
        form: {},
      }).bodyText
    expect([dot(DEMO_TOKEN), dot('')]).toEqual(['1', '0'])
  })

  it('changes quantities, removes at 0, keeps the line in error and refuses with code 400', () => {
    const mall = createMall()
    const change = (gid: number, num: number) =>
      call(
        mall,
        'POST',
        { app: 'cart', mod: 'changeNum' },
        { key: DEMO_TOKEN, dian_id: '1', gid: String(gid), num: String(num) },
      )
    const lines = (reply: { body: Record<string, unknown> }) =>
      (reply.body.cart_list as { list: { gid: number; goods_num: number; error: boolean }[] }).list.map(
        (l) => [l.gid, l.goods_num, l.error],
      )
    expect(lines(change(9102, 2))).toEqual([
      [9101, 1, false],
      [VQM_OFF_GID, 2, true],
      [9102, 2, false],
    ])
    // Quantity 0 drops 9101 but leaves the other lines in their order.
    expect(lines(change(9101, 0))).toEqual([
      [VQM_OFF_GID, 2, true],
      [9102, 2, false],
    ])
    // Both refusals leave the cart as it was. The line in error cannot change its quantity, yet
    // the `cart_del` below can still remove it.
    expect(change(VQM_OFF_GID, 3).body).toEqual({ code: 400, msg: '商品已下架' })
    expect(change(9102, 999).body).toEqual({ code: 400, msg: '库存不足' })
    const del = call(
      mall,
      'POST',
      { app: 'cart', mod: 'cart_del' },
      { key: DEMO_TOKEN, dian_id: '1', gids: `9102,${VQM_OFF_GID}` },
    )
    // 9101 went at quantity 0, so deleting the two remaining goods empties the cart.
    expect(lines(del)).toEqual([])
    // The form carries no `key`, so the member is unknown and the login message comes back.
    expect(
      call(mall, 'POST', { app: 'cart', mod: 'changeNum' }, { gid: '9101', num: '1', dian_id: '1' }).body,
    ).toEqual({
      code: 400,
      msg: '请先登录',
    })
  })

  it('finds places by name or nearest first', () => {
    const mall = createMall()
    const places = (query: Record<string, string>) =>
      (
        JSON.parse(mall.handle({ method: 'GET', path: '/mall-assets/places', query, form: {} }).bodyText) as {
          pois: { name: string }[]
        }
      ).pois.map((p) => p.name)
    expect(places({ keywords: '东站' })).toEqual(['杭州东站'])
    // `location` is longitude first, then latitude, the reverse of what the store list expects.
    expect(places({ keywords: '', location: '120.2126,30.2908' })[0]).toBe('杭州东站')
  })
})
