// Small drawings for the mall's own static pictures (icons, banners, buttons), so the demo reads as a
// shop: each path is drawn as what it stands for. The operator's real pictures replace them on a mall.

const RED = '#ff0d24'
/**
 * Used by the arrow alone, which keeps it quieter than the red line icons.
 */
const GREY = '#999'

/**
 * Wraps shapes in a complete SVG document. Coordinates in `body` must fit `viewBox`: 48 by 48
 * units by default, or 96 by 48 for the wide drawings, which pass their own. Both arguments are
 * inserted as they are, so they have to be valid markup already.
 */
function svg(body: string, viewBox = '0 0 48 48'): string {
  // The namespace is required for a browser to show the text as an image of its own. With no width
  // or height given, the drawing scales to the place it is used, and `meet` keeps it whole and
  // centred instead of cropping it.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" preserveAspectRatio="xMidYMid meet">${body}</svg>`
}

/**
 * Returns attributes to place inside a shape's tag, not an element. `fill="none"` leaves the shape
 * as an outline, since SVG would otherwise fill it black. The width is in viewBox units, so 3 is a
 * sixteenth of a 48-unit icon and grows with it.
 */
const stroke = (colour: string, width = 3) =>
  `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

/**
 * The strings are built once, when the module loads, so `RED`, `GREY` and `stroke` must be
 * declared above this object; using a `const` before its declaration would throw. `close`, `gear`
 * and `bubble` have white strokes, and the last two have no background of their own, so they need
 * a coloured surface behind them to be seen.
 */
const ICONS = {
  close: svg(
    `<circle cx="24" cy="24" r="20" fill="#000" fill-opacity=".35"/><path d="M16 16l16 16M32 16L16 32" ${stroke('#fff')}/>`,
  ),
  gear: svg(
    `<circle cx="24" cy="24" r="7" ${stroke('#fff')}/><path d="M24 6v6M24 36v6M6 24h6M36 24h6M11 11l4 4M33 33l4 4M37 11l-4 4M15 33l-4 4" ${stroke('#fff')}/>`,
  ),
  bubble: svg(
    `<path d="M8 12h32v20H20l-8 7v-7H8z" ${stroke('#fff')}/><path d="M16 22h16" ${stroke('#fff')}/>`,
  ),
  avatar: svg(
    `<circle cx="24" cy="24" r="22" fill="#f2f2f2"/><circle cx="24" cy="19" r="8" fill="#c8c8c8"/><path d="M9 39c3-8 9-11 15-11s12 3 15 11" fill="#c8c8c8"/>`,
  ),
  wechat: svg(
    `<circle cx="24" cy="24" r="22" fill="#07c160"/><ellipse cx="20" cy="21" rx="10" ry="8" fill="#fff"/><ellipse cx="30" cy="28" rx="8" ry="6.5" fill="#fff" stroke="#07c160" stroke-width="2"/>`,
  ),
  live: svg(
    `<rect width="96" height="48" rx="8" fill="${RED}"/><circle cx="24" cy="24" r="12" fill="#fff"/><path d="M21 18l9 6-9 6z" fill="${RED}"/><path d="M46 17v14h8M60 17v14M66 17l5 14 5-14M90 17h-8v14h8M82 24h6" ${stroke('#fff', 2.5)}/>`,
    '0 0 96 48',
  ),
  banner: svg(
    `<rect width="96" height="48" rx="8" fill="#ffece8"/><path d="M14 20l4-8h20l4 8v4a5 5 0 0 1-10 0 5 5 0 0 1-10 0 5 5 0 0 1-8 0z" ${stroke(RED, 2.5)}/><path d="M16 28v10h24V28" ${stroke(RED, 2.5)}/><path d="M52 20h30M52 30h20" ${stroke(RED, 3)}/>`,
    '0 0 96 48',
  ),
  heading: svg(
    `<path d="M6 24h22M68 24h22" ${stroke('#f5a0a8', 2)}/><path d="M40 18l8-6 8 6-8 18z" fill="${RED}"/>`,
    '0 0 96 48',
  ),
  wallet: svg(
    `<rect x="8" y="14" width="32" height="24" rx="4" ${stroke(RED)}/><path d="M8 20h32M30 28h4" ${stroke(RED)}/>`,
  ),
  coupon: svg(
    `<path d="M8 14h32v7a3 3 0 0 0 0 6v7H8v-7a3 3 0 0 0 0-6z" ${stroke(RED)}/><path d="M20 20l8 8M28 20l-8 8" ${stroke(RED, 2)}/>`,
  ),
  star: svg(`<path d="M24 8l5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z" ${stroke(RED)}/>`),
  pin: svg(
    `<path d="M24 42s13-12 13-22a13 13 0 0 0-26 0c0 10 13 22 13 22z" ${stroke(RED)}/><circle cx="24" cy="20" r="4" ${stroke(RED)}/>`,
  ),
  help: svg(
    `<circle cx="24" cy="24" r="16" ${stroke(RED)}/><path d="M19 19a5 5 0 1 1 7 5c-1.5 1-2 2-2 4M24 33v1" ${stroke(RED)}/>`,
  ),
  headset: svg(
    `<path d="M10 28v-4a14 14 0 0 1 28 0v4" ${stroke(RED)}/><rect x="8" y="27" width="7" height="11" rx="2" ${stroke(RED)}/><rect x="33" y="27" width="7" height="11" rx="2" ${stroke(RED)}/>`,
  ),
  recharge: svg(
    `<circle cx="24" cy="24" r="16" ${stroke(RED)}/><path d="M24 16v16M16 24h16" ${stroke(RED)}/>`,
  ),
  withdraw: svg(
    `<rect x="8" y="16" width="32" height="20" rx="3" ${stroke(RED)}/><path d="M24 30V8M18 13l6-5 6 5" ${stroke(RED)}/>`,
  ),
  card: svg(
    `<rect x="6" y="12" width="36" height="24" rx="4" ${stroke(RED)}/><path d="M6 20h36M12 30h8" ${stroke(RED)}/>`,
  ),
  megaphone: svg(
    `<path d="M8 20v8h6l16 8V12l-16 8z" ${stroke(RED)}/><path d="M36 18a8 8 0 0 1 0 12" ${stroke(RED)}/>`,
  ),
  team: svg(
    `<circle cx="18" cy="18" r="6" ${stroke(RED)}/><circle cx="32" cy="20" r="5" ${stroke(RED)}/><path d="M6 38c1-7 6-10 12-10s11 3 12 10M30 30c5 0 10 2 12 8" ${stroke(RED)}/>`,
  ),
  income: svg(
    `<circle cx="24" cy="24" r="16" ${stroke(RED)}/><path d="M17 15l7 9 7-9M16 26h16M16 32h16M24 24v12" ${stroke(RED, 2.5)}/>`,
  ),
  clock: svg(`<circle cx="24" cy="24" r="16" ${stroke(RED)}/><path d="M24 14v10l7 5" ${stroke(RED)}/>`),
  heart: svg(`<path d="M24 38S8 28 8 18a8 8 0 0 1 16-2 8 8 0 0 1 16 2c0 10-16 20-16 20z" ${stroke(RED)}/>`),
  cart: svg(
    `<path d="M6 10h6l5 20h20l4-14H14" ${stroke(RED)}/><circle cx="19" cy="37" r="3" fill="${RED}"/><circle cx="35" cy="37" r="3" fill="${RED}"/>`,
  ),
  shop: svg(
    `<path d="M8 18l4-8h24l4 8v3a5 5 0 0 1-10 0 5 5 0 0 1-6 0 5 5 0 0 1-6 0 5 5 0 0 1-10 0z" ${stroke(RED)}/><path d="M11 26v12h26V26" ${stroke(RED)}/>`,
  ),
  share: svg(
    `<circle cx="34" cy="12" r="5" ${stroke(RED)}/><circle cx="14" cy="24" r="5" ${stroke(RED)}/><circle cx="34" cy="36" r="5" ${stroke(RED)}/><path d="M19 22l10-7M19 26l10 7" ${stroke(RED)}/>`,
  ),
  arrow: svg(`<path d="M18 12l12 12-12 12" ${stroke(GREY)}/>`),
  plus: svg(`<circle cx="24" cy="24" r="18" fill="${RED}"/><path d="M24 15v18M15 24h18" ${stroke('#fff')}/>`),
  tick: svg(`<circle cx="24" cy="24" r="18" fill="${RED}"/><path d="M15 24l6 6 12-12" ${stroke('#fff')}/>`),
  backdrop: svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff5a4e"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs><rect width="96" height="48" fill="url(#g)"/>`,
    '0 0 96 48',
  ),
  empty: svg(
    `<rect x="10" y="12" width="28" height="24" rx="3" ${stroke('#ccc')}/><path d="M14 32l7-8 5 5 4-4 5 7" ${stroke('#ccc', 2)}/><circle cx="31" cy="19" r="2.5" fill="#ccc"/>`,
  ),
} as const

/**
 * Taken from the keys of `ICONS`, so a rule that names a drawing which does not exist fails to
 * compile, and a new drawing becomes a valid kind as soon as its key is added.
 */
export type PictureKind = keyof typeof ICONS

/** Which drawing stands for a picture path, by the words of its file name; the first match holds. */
const RULES: [RegExp, PictureKind][] = [
  [/close/, 'close'],
  [/mine_set|shezhi|setting/, 'gear'],
  [/mine_msg|message|msg/, 'bubble'],
  [/no-login|avator|avatar/, 'avatar'],
  [/wechat|weixin|wx_login/, 'wechat'],
  [/live|zhibo|svideo/, 'live'],
  [/enterin|spreader|questionnaire/, 'banner'],
  [/pick_bg|tuijian|recommend/, 'heading'],
  [/mine_bg|member_bg|_bg\./, 'backdrop'],
  [/my_s_09|balance|yue/, 'wallet'],
  [/my_s_05|red|coupon|voucher/, 'coupon'],
  [/my_s_04|points|jifen/, 'star'],
  [/my_s_06|dizhi|address/, 'pin'],
  [/my_s_08|help/, 'help'],
  [/my_s_07|kefu/, 'headset'],
  [/chongzhi/, 'recharge'],
  [/tixian/, 'withdraw'],
  [/vip-card|card/, 'card'],
  [/tg001/, 'megaphone'],
  [/tg002|group|pintuan/, 'team'],
  [/tg003/, 'income'],
  [/time/, 'clock'],
  [/care|like|shoucang/, 'heart'],
  [/cart|gouwuche/, 'cart'],
  [/dianpu|store|shop/, 'shop'],
  [/share|fenxiang|pyq|hb_/, 'share'],
  [/right|jiantou|ltr|rtl|to_/, 'arrow'],
  [/add/, 'plus'],
  [/yes|ok\./, 'tick'],
]

/**
 * Tries `RULES` from top to bottom and takes the first hit, so a narrow pattern has to stand above
 * a broader one. For example `site/pick_bg.png` matches both `pick_bg` and `_bg\.`, and is a
 * 'heading' only because that rule comes before 'backdrop'.
 */
export function pictureKind(path: string): PictureKind {
  // Keeps the last two path segments, so the folder name takes part in the match as well:
  // `/static/wx_xcx/site/close.png` becomes `site/close.png`. Lower case is needed because the
  // patterns carry no `i` flag.
  const name = path.toLowerCase().split('/').slice(-2).join('/')
  // The patterns have no `g` flag, so `test` keeps no position between calls and the shared rules
  // give the same answer each time. A name that matches nothing makes `find` return undefined,
  // which ends as 'empty'.
  return RULES.find(([pattern]) => pattern.test(name))?.[1] ?? 'empty'
}

/** The SVG drawn for one of the mall's static pictures. */
export function standInPicture(path: string): string {
  // The lookup cannot miss, because `pictureKind` returns a key of `ICONS` even for an unknown
  // path.
  return ICONS[pictureKind(path)]
}
