// The mall's articles (announcements, guides, stories), its help centre and the members' notices.
import { picture } from './catalogue'
import { hostileHtml } from './hostileHtml'
import type { WireNumber } from './wire'

export interface ArticleClassWire {
  acid: WireNumber
  ac_name: string
}

/** An article as the detail sends it; the list leaves out `article_content`. */
export interface ArticleWire {
  id: WireNumber
  acid: WireNumber
  ac_name: string
  article_title: string
  article_title2: string
  article_cover: string
  /** Left out of some records: the app shows 0 then. */
  article_reading?: WireNumber
  article_url: string
  article_content: string
}

export interface ContentState {
  /** The categories of the article pages, in the order the strip shows them. */
  classes: ArticleClassWire[]
  /** The help centre's categories. */
  helpClasses: ArticleClassWire[]
  /** Articles of every category, help and article pages alike, newest first within a category. */
  articles: ArticleWire[]
  /** The promoter add-on's own articles, asked for with `qnv_addons=spreader`. */
  spreaderArticles: ArticleWire[]
}

/** A notice of one kind ("fahuo", "fukuan", "yue", "tui", "prepare", "sys") as the notice list sends it. */
export interface NoticeWire {
  id: WireNumber
  type: string
  title: string
  content: string
  time: string
  is_read: WireNumber
}

export const ANNOUNCEMENTS = 1
export const GUIDES = 2
export const STORIES = 3
/** An article that shows a web page of its own. */
export const OWN_ADDRESS_ARTICLE = 301
export const OWN_ADDRESS = 'https://www.example.com/quenfar/story.html?from=mall'
/** An article that opens a page of the app. */
export const APP_ROUTE_ARTICLE = 302
/** An article whose body is the hostile sample. */
export const HOSTILE_ARTICLE = 201
/** A help article with a picture in its body. */
export const PICTURE_HELP_ARTICLE = 1102

const para = (...lines: string[]) => lines.map((line) => `<p>${line}</p>`).join('')

function article(
  id: number,
  cls: ArticleClassWire,
  title: string,
  fields: Partial<Omit<ArticleWire, 'id' | 'acid' | 'ac_name' | 'article_title'>> = {},
): ArticleWire {
  return {
    id,
    acid: cls.acid,
    ac_name: cls.ac_name,
    article_title: title,
    article_title2: '',
    article_cover: '',
    article_reading: 0,
    article_url: '',
    article_content: para(`${title}。`),
    ...fields,
  }
}

export function seedContent(): ContentState {
  const announcements = { acid: ANNOUNCEMENTS, ac_name: '平台公告' }
  const guides = { acid: GUIDES, ac_name: '购物指南' }
  const stories = { acid: STORIES, ac_name: '品牌故事' }
  const start = { acid: 11, ac_name: '新手上路' }
  const paying = { acid: 12, ac_name: '支付与配送' }
  const afterSale = { acid: 13, ac_name: '售后服务' }

  // Enough announcements for two pages of ten.
  const memberDays = Array.from({ length: 12 }, (_, i) =>
    article(120 - i, announcements, `第${12 - i}期会员日活动公告`, {
      article_reading: String(300 + i * 17),
      article_content: para(`第${12 - i}期会员日全场满199减20，会员另享积分翻倍。`),
    }),
  )

  return {
    classes: [announcements, guides, stories],
    helpClasses: [start, paying, afterSale],
    articles: [
      article(101, announcements, '元旦假期发货安排', {
        article_title2: '12月31日至1月2日下单的订单顺延发货',
        article_cover: picture('article/holiday.png'),
        article_reading: 1268,
        article_content: para(
          '元旦假期期间（12月31日至1月2日）下单的订单，将于1月3日起陆续发出。',
          '假期内客服在线时间为 9:00-18:00。',
        ),
      }),
      article(102, announcements, 'A&B+C 联名会员日', {
        article_title2: '联名礼盒限量发售',
        article_reading: '86',
        article_content: para('A&B 与 C 品牌联名礼盒，会员日当天限量发售。'),
      }),
      ...memberDays,
      article(HOSTILE_ARTICLE, guides, '如何识别优惠活动', {
        article_cover: picture('article/guide.png'),
        // The server keeps whatever the operator pasted: the app must draw it inert.
        article_content: hostileHtml(),
      }),
      article(202, guides, '下单流程说明', {
        article_title2: '从选购到收货',
        article_content: para('选好商品加入购物车，在购物车结算并选择收货地址，提交订单后完成支付即可。'),
      }),
      article(OWN_ADDRESS_ARTICLE, stories, '青帆的故事', {
        article_cover: picture('article/story.png'),
        article_url: OWN_ADDRESS,
        article_content: '',
      }),
      article(APP_ROUTE_ARTICLE, stories, '新人领券', {
        article_title2: '新人专享优惠券',
        article_url: '/pages/red/red_get_list',
        article_content: '',
      }),
      article(1101, start, '如何注册成为会员', {
        article_content: para('在"我的"页点击登录，选择注册，填写手机号并完成短信验证即可注册。'),
      }),
      article(PICTURE_HELP_ARTICLE, start, '如何找回密码', {
        article_content:
          para('在登录页点击"忘记密码"，通过手机短信验证后设置新密码。') +
          `<p><img src="${picture('article/password.png')}" alt="找回密码步骤"></p>`,
      }),
      article(1201, paying, '支持哪些支付方式', {
        article_content: para('支持余额、支付宝和微信支付；部分店铺支持货到付款。'),
      }),
      article(1202, paying, '多久可以发货', {
        article_content: para('商家一般在付款后48小时内发货，预售商品以商品页说明为准。'),
      }),
      article(1301, afterSale, '如何申请退款退货', {
        article_content: para('在订单详情页点击"申请退款"或"申请退货"，填写原因并提交，商家审核后处理。'),
      }),
    ],
    spreaderArticles: [
      article(901, { acid: 90, ac_name: '推广须知' }, '推广员规则', {
        article_content: para('推广员分享商品，好友下单并确认收货后可获得佣金。'),
      }),
    ],
  }
}

/** The demo member's notices: as many unread of each kind as its unread counts say. */
export function seedNotices(): Record<string, NoticeWire[]> {
  let id = 0
  const notice = (type: string, title: string, content: string, time: string, read = 0) => ({
    id: ++id,
    type,
    title,
    content,
    time,
    is_read: read,
  })
  return {
    '1': [
      notice('fahuo', '订单已发货', '您的订单 202612250001 已发货，请留意查收。', '2026-12-25 18:02'),
      notice('fahuo', '订单已发货', '您的订单 202612180003 已发货。', '2026-12-18 10:40', 1),
      notice('fukuan', '付款成功', '订单 202612250001 已付款 ¥129.00。', '2026-12-25 09:12'),
      notice('fukuan', '付款成功', '订单 202612240002 已付款 ¥59.90。', '2026-12-24 20:31'),
      notice('yue', '余额变动', '您的余额因订单退款增加 ¥20.00。', '2026-12-20 14:00', 1),
      ...Array.from({ length: 14 }, (_, i) =>
        notice(
          'sys',
          i === 0 ? '提现申请已受理' : `系统通知 ${14 - i}`,
          i === 0 ? '您的提现申请已受理，预计1-3个工作日到账。' : '平台服务条款已更新，请在"设置"中查看。',
          `2026-12-${String(24 - i).padStart(2, '0')} 08:00`,
          i < 3 ? 0 : 1,
        ),
      ),
    ],
  }
}
