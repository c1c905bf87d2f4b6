import { DECO_PICTURES } from './seedDeco'
import { SHIRT_GIDS, TEA_GID } from './seedGoods'
import { seedVideoComments } from './seedVideoComments'
import type { LiveSeed, VideoSeed, VideoState } from './videoTypes'

export type * from './videoTypes'

/** The live and short-video service: labels, themes, authors, videos, and who likes and follows what. */

/** Where the service's video files are served, under the service's own base path. */
export const VIDEO_FILES_PREFIX = '/mobile/upload/video/'

export const VIDEO_LABELS = { recommended: 1, goods: 2, travel: 3 } as const
export const VIDEO_AUTHORS = { tea: 71, outdoor: 72, demo: 73, gear: 74 } as const
/** An author and a video whose names hold "&", for searches that must arrive whole. */
export const GEAR_SEARCH = '户外&装备'
export const GEAR_VIDEO = 607
/** The video of the home decoration that has goods bound to it. */
export const VIDEO_WITH_GOODS = 601
/** The demo member’s own video, and a video refused in review. */
export const OWN_VIDEO = 603
export const REFUSED_VIDEO = 631
export const REFUSED_REMARK = '画面含有违规内容'
/** Lives in each state; 88 is the current live of the goods detail's store. */
export const LIVES = { live: 88, replay: 89, closed: 90, preparing: 91 } as const

const CLIPS = ['clip-portrait.webm', 'clip-square.webm', 'clip-wide.webm'] as const
const pic = (name: string) => `${DECO_PICTURES}${name}.png`

function video(
  video_id: number,
  author_id: number,
  label_id: number,
  n: number,
  extra: Partial<VideoSeed> = {},
): VideoSeed {
  return {
    video_id,
    author_id,
    label_id,
    video_name: `短视频 ${video_id}`,
    introdution: `第 ${n} 条短视频的介绍`,
    file: CLIPS[n % CLIPS.length]!,
    video_image: pic(`video-${(n % 3) + 1}`),
    likes: 10 * n,
    click_num: 100 + 37 * n,
    status: 1,
    publish_time: `2026-12-${String(1 + (n % 20)).padStart(2, '0')} 10:00`,
    goods: [],
    ...extra,
  }
}

export function seedVideoState(): VideoState {
  const { recommended, goods, travel } = VIDEO_LABELS
  const { tea, outdoor, demo, gear } = VIDEO_AUTHORS
  const videos: VideoSeed[] = [
    // The three of the home decoration come first, in its order.
    video(601, tea, goods, 0, {
      video_name: '好物开箱 1',
      introdution: '一分钟看懂这件好物',
      goods: [TEA_GID, SHIRT_GIDS.redS],
    }),
    video(602, outdoor, goods, 1, { video_name: '好物开箱 2', introdution: '一分钟看懂这件好物' }),
    video(603, demo, goods, 2, { video_name: '好物开箱 3', introdution: '一分钟看懂这件好物' }),
    video(604, tea, goods, 3),
    video(605, tea, goods, 4),
    video(606, outdoor, goods, 5),
    ...Array.from({ length: 12 }, (_, i) => video(611 + i, i % 2 ? outdoor : tea, recommended, 6 + i)),
    video(REFUSED_VIDEO, outdoor, travel, 18, { status: 3, remark: REFUSED_REMARK }),
    // Under no label of the home: found by searching only.
    video(GEAR_VIDEO, gear, 0, 19, {
      video_name: `${GEAR_SEARCH} 开箱`,
      introdution: '速干衣上身实测',
      goods: [TEA_GID, SHIRT_GIDS.redS],
    }),
  ]
  videos[1]!.goods = [TEA_GID]
  videos[6]!.goods = [TEA_GID]
  const live = (
    live_id: number,
    author_id: number,
    status: number,
    live_name: string,
    extra: Partial<LiveSeed> = {},
  ): LiveSeed => ({
    live_id,
    author_id,
    live_name,
    live_image_url: pic(`video-${(live_id % 3) + 1}`),
    status,
    stream: CLIPS[0],
    playback: CLIPS[2],
    click_num: 120,
    like_num: 30,
    virtual_click_num: 100,
    virtual_like_num: 20,
    goods: [TEA_GID, SHIRT_GIDS.redS, SHIRT_GIDS.redM, SHIRT_GIDS.blueS, SHIRT_GIDS.blueM],
    ...extra,
  })
  const { comments, lastReplyId } = seedVideoComments()
  return {
    comments,
    lastCommentId: Math.max(...comments.map((c) => c.comment_id)),
    lastReplyId,
    lives: [
      live(LIVES.live, outdoor, 1, '新品速干衣直播中'),
      live(LIVES.replay, tea, 2, '春茶品鉴回放', { goods: [TEA_GID] }),
      live(LIVES.closed, tea, 3, '已关闭的直播', {
        closed: { msg: '直播已关闭', remark: '该直播违反平台规定' },
      }),
      live(LIVES.preparing, demo, 4, '刚结束的直播', { goods: [] }),
    ],
    likeNotic: '欢迎来到直播间，文明发言，理性购物',
    bindGoods: { member_bind_goods: 1, bind_goods_num: 3 },
    liveBindGoodsNum: 3,
    labels: [
      { label_id: recommended, label_name: '推荐' },
      { label_id: goods, label_name: '好物' },
      { label_id: travel, label_name: '旅行' },
    ],
    liveLabels: [
      { label_id: 11, label_name: '带货' },
      { label_id: 12, label_name: '聊天' },
    ],
    themes: [
      {
        theme_id: 1,
        theme_name: '春日茶事',
        carousel_image_url: pic('theme-1'),
        image: pic('theme-1-banner'),
        video_ids: [611, 613, 601],
      },
      {
        theme_id: 2,
        theme_name: '户外&装备',
        carousel_image_url: pic('theme-2'),
        image: pic('theme-2-banner'),
        video_ids: [602, 612],
      },
    ],
    authors: [
      {
        author_id: tea,
        member_nickname: '山野茶人',
        member_avatar: '/static/wx_xcx/avatar/a1.png',
        introduction: '只讲好茶',
        fans: 1200,
      },
      {
        author_id: outdoor,
        member_nickname: '青帆户外',
        member_avatar: '/static/wx_xcx/avatar/a2.png',
        introduction: '',
        fans: 356,
      },
      {
        author_id: demo,
        member_id: 1,
        member_nickname: '演示用户',
        member_avatar: '/static/wx_xcx/avatar/a3.png',
        introduction: '',
        fans: 8,
      },
      {
        author_id: gear,
        member_nickname: GEAR_SEARCH,
        member_avatar: '/static/wx_xcx/avatar/a2.png',
        introduction: '装备测评',
        fans: 20,
      },
    ],
    videos,
    likes: { '1': [612] },
    follows: { '1': [outdoor] },
    media: {
      'clip-portrait.webm': { width: 360, height: 640 },
      'clip-square.webm': { width: 480, height: 480 },
      'clip-wide.webm': { width: 640, height: 360 },
    },
  }
}
