/*
 * Pins down the static page table: its size and folders, titles, tabs and the window settings of
 * chosen pages. The lookups are tested with and without a leading '/', and with spellings they
 * must not accept. Several expectations are exact counts or whole objects, so adding a page or a
 * setting means changing them here too.
 */
import { describe, it, expect } from 'vitest'
import {
  appConfig,
  findPage,
  isTabRoute,
  pages,
  pageTitle,
  tabBar,
  tabIndexOf,
  type PageWindowConfig,
} from './pages.config'

/**
 * Only the keys are used, so no image is loaded. They look like '../public/static/images/1.png',
 * relative to this file.
 */
const iconFiles = Object.keys(import.meta.glob('../public/static/images/*.png'))

describe('page list', () => {
  it('has 194 unique routes, the entry page first, in their package folders', () => {
    const routes = pages.map((p) => p.route)
    // A set drops repeats. The folder counts below are taken from the full list and also add up to
    // 194 (109 + 8 + 9 + 5 + 19 + 44), so a repeated route would upset one of the two.
    expect(new Set(routes).size).toBe(194)
    expect(routes[0]).toBe(appConfig.entryPage)
    // Matches from the start of the route, so 'pages/' does not count 'integral/pages/' or
    // 'vqm/pages/'.
    const count = (folder: string) => routes.filter((r) => r.startsWith(folder)).length
    expect({
      'pages/': count('pages/'),
      'integral/pages/': count('integral/pages/'),
      'integral/companyReg/': count('integral/companyReg/'),
      'integral/activity/': count('integral/activity/'),
      'vqm/pages/': count('vqm/pages/'),
      'addons/pages/': count('addons/pages/'),
    }).toEqual({
      'pages/': 109,
      'integral/pages/': 8,
      'integral/companyReg/': 9,
      'integral/activity/': 5,
      'vqm/pages/': 19,
      'addons/pages/': 44,
    })
  })

  it.each([
    ['pages/index/index', 'Quenfar'],
    ['pages/index/skip_to', 'WeChat'],
    ['/pages/found/import', 'WeChat'],
    ['pages/user/user', ''],
    ['vqm/pages/confirm_order/confrim_order', '确认订单'],
    ['/pages/categroy/categroy', ''],
    ['addons/pages/tsTiXian/tsTiXian', '可提现金额明细'],
  ])('%s shows the title "%s"', (route, title) => {
    // Needed beside the title: an unknown route also shows 'WeChat', so the title alone would not
    // prove that the page exists.
    expect(findPage(route)).toBeDefined()
    expect(pageTitle(route)).toBe(title)
  })

  it('keeps "no title of its own" apart from an empty title', () => {
    // Compares with undefined and not for falsiness, since pages such as 'pages/user/user' have ''
    // as their title.
    const untitled = pages.filter((p) => p.window.title === undefined).map((p) => p.route)
    expect(untitled).toEqual(['pages/index/skip_to', 'pages/found/import'])
  })

  it('titles exactly the five empty pages "空白页"', () => {
    expect(pages.filter((p) => p.window.title === '空白页').map((p) => p.route)).toEqual([
      'pages/city/empty',
      'pages/shoplist/empty',
      'pages/shopHomePage/empty',
      'pages/short-video/empty',
      'pages/new-shop-home/empty',
    ])
  })

  it('does not know near-spellings of routes', () => {
    // The lookup takes routes letter by letter; it forgives a leading '/', but not a trailing one.
    for (const route of [
      'vqm/pages/confirm_order/confirm_order',
      'pages/category/category',
      'pages/index/index/',
    ]) {
      expect(findPage(route)).toBeUndefined()
    }
  })
})

describe('tab bar', () => {
  it('lists the five tabs in order, each a tab and leave-app page with icons on disk', () => {
    expect(tabBar.list.map((t) => [t.route, t.text, t.iconPath, t.selectedIconPath])).toEqual([
      ['pages/index/index', '首页', '/static/images/1.png', '/static/images/11.png'],
      ['pages/categroy/categroy', '分类', '/static/images/2.png', '/static/images/22.png'],
      ['pages/messages/index', '消息', '/static/images/6.png', '/static/images/66.png'],
      ['pages/cart/cart', '购物车', '/static/images/4.png', '/static/images/44.png'],
      ['pages/user/user', '我的', '/static/images/5.png', '/static/images/55.png'],
    ])
    tabBar.list.forEach((tab, i) => {
      expect(tabIndexOf(tab.route)).toBe(i)
      // Callers may pass the route as it stands in a page address, with its leading '/'.
      expect(tabIndexOf('/' + tab.route)).toBe(i)
      expect(findPage(tab.route)).toMatchObject({ tab: true, leaveApp: true })
      // The icon path starts with '/static', so putting '../public' before it gives a key of the
      // glob above.
      expect(iconFiles).toContain('../public' + tab.iconPath)
      expect(iconFiles).toContain('../public' + tab.selectedIconPath)
    })
    // Together with the loop this shows that no page outside the tab bar is marked as a tab or as
    // leaving the app.
    expect(pages.filter((p) => p.tab || p.leaveApp)).toHaveLength(5)
  })

  it('puts messages at position 2 and leaves found out', () => {
    expect(tabIndexOf('pages/messages/index')).toBe(2)
    expect(isTabRoute('/pages/messages/index')).toBe(true)
    expect(isTabRoute('pages/found/found')).toBe(false)
    // -1 stands for "not a tab", as 0 is the place of the first tab.
    expect(tabIndexOf('pages/found/found')).toBe(-1)
    // The flag is absent on other pages, not false.
    expect(findPage('pages/found/found')?.tab).toBeUndefined()
  })
})

describe('window differences', () => {
  it('gives 26 pages their own title bar', () => {
    const own = pages.filter((p) => p.window.ownTitleBar).map((p) => p.route)
    expect(own).toHaveLength(26)
    expect(own).toEqual(expect.arrayContaining(['pages/index/index', 'integral/companyReg/crStep4/crStep4']))
    // The other pages of that folder draw their own title bar; this one is the exception.
    expect(own).not.toContain('pages/new-shop-home/empty')
  })

  // Both overlay windows share these settings and differ only in their id.
  const popup = { type: 'popup', width: '99%', background: 'transparent', mask: 'rgba(0,0,0,0)' } as const
  it.each<[string, PageWindowConfig]>([
    [
      'pages/index/index',
      { title: 'Quenfar', ownTitleBar: true, hideScrollIndicator: true, titleTextColor: 'black' },
    ],
    ['pages/new-shop-home/empty', { title: '空白页' }],
    [
      'addons/pages/presaleOrder/presaleOrder',
      { title: '预售订单', titleTextColor: 'white', titleBackground: '#ff0a52' },
    ],
    ['addons/pages/ladderIndex/ladderIndex', { title: '阶梯团', titleTextColor: 'white' }],
    [
      'vqm/pages/goods_detail/goods_detail',
      { title: '商品详情', keyboardMode: 'adjustResize', keyboardBar: 'none' },
    ],
    ['addons/pages/svideoComments/svideoComments', { title: '评论列表', keyboardMode: 'adjustResize' }],
    ['pages/short-video/app', { title: '', ownTitleBar: true, nativeDrawn: true }],
    [
      'addons/pages/livePlay/livePlay',
      { title: '', ownTitleBar: true, overlayWindows: [{ id: 'livePlayAppCon', ...popup }] },
    ],
    [
      'addons/pages/svideoPlay/svideoPlay',
      { title: '', ownTitleBar: true, overlayWindows: [{ id: 'vidoePlayAppCon', ...popup }] },
    ],
  ])('%s', (route, expected) => {
    // Compares the whole window, so a setting that reaches a page by mistake fails as well as one
    // that is lacking.
    expect(findPage(route)?.window).toEqual(expected)
  })
})
