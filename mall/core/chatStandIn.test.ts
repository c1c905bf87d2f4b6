/*
 * Requests the store detail and the hosted chat page, one from each fresh mall, and checks that
 * the page repeats its query values with markup escaped.
 */
import { describe, expect, it } from 'vitest'
import { createMall } from './mall'
import { apiGet, bodyOf } from './testing'

describe('the hosted chat page and the store record', () => {
  it('sends the store record the chat page reads', () => {
    const mall = createMall()
    expect(bodyOf(apiGet(mall, { app: 'store', mod: 'store_detail', vid: '2' }))).toMatchObject({
      code: 200,
      datas: { vid: '2', store_name: '山野茶舍', seller_name: 'shanye_tea' },
    })
  })

  it('shows whom it was opened for, markup in a value inert', () => {
    const mall = createMall()
    const reply = mall.handle({
      method: 'GET',
      path: '/appview/hwap_chat_datail_xcx.html',
      query: { key: 'k', store_name: '山野 <b>茶舍</b>', from: 'xcx_345' },
      form: {},
    })
    expect(reply.contentType).toContain('text/html')
    // The b tags from the query come back as entities, so a browser shows them as text; only the
    // surrounding h1 is real markup.
    expect(reply.bodyText).toContain('<h1>山野 &lt;b&gt;茶舍&lt;/b&gt;</h1>')
    expect(reply.bodyText).toContain('<dd data-field="from">xcx_345</dd>')
  })
})
