/*
 * Checks that the store search page answers an empty keyword with a toast and otherwise trims it,
 * encodes it and replaces itself with the store list.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openPage } from '../../platform/testing/openPage'
import ShopSearch from './shopSearch.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('the store search', () => {
  it('hands the keyword to the store list in its place; an empty one asks for a name', async () => {
    const page = await openPage(ShopSearch, { route: 'pages/shopSearch/shopSearch' })
    await page.wrapper.find('.shop-search__submit').trigger('click')
    expect(page.fake.toasts.map((t) => t.title)).toEqual(['请输入店铺名称'])
    expect(page.fake.nav).toEqual([])
    // The outer spaces are trimmed, while the inner ones and the & survive by encoding, as a raw &
    // would end the sc_name parameter.
    await page.wrapper.find('.shop-search__field input').setValue(' 山野 & 茶 ')
    await page.wrapper.find('.shop-search__field input').trigger('keypress', { keyCode: 13 })
    expect(page.fake.nav).toEqual([
      { op: 'redirectTo', url: `/pages/shoplist/shoplist?sc_name=${encodeURIComponent('山野 & 茶')}` },
    ])
  })
})
