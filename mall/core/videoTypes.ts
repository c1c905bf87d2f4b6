/** The records the stand-in video service keeps. */

export interface VideoLabelSeed {
  label_id: number
  label_name: string
}

export interface VideoThemeSeed {
  theme_id: number
  theme_name: string
  carousel_image_url: string
  /** the theme page's banner */
  image: string
  video_ids: number[]
}

export interface VideoAuthorSeed {
  author_id: number
  /** The mall member who is this author; a member's own videos are the author's with this id. */
  member_id?: number
  member_nickname: string
  member_avatar: string
  introduction: string
  /** followers besides the members of the mall */
  fans: number
}

export interface VideoSeed {
  video_id: number
  author_id: number
  label_id: number
  video_name: string
  introdution: string
  /** file name under VIDEO_FILES_PREFIX, or a whole address */
  file: string
  video_image: string
  /** likes besides the members' */
  likes: number
  click_num: number
  /** 3: refused in review, with the reason in `remark` */
  status: number
  remark?: string
  publish_time: string
  goods: number[]
  virtual_click_num?: number
  virtual_like_num?: number
}

export interface LiveSeed {
  live_id: number
  author_id: number
  live_name: string
  live_image_url: string
  /** 0 saved, not yet pushed; 1 live, 2 recording, 3 closed, 4 recording being prepared */
  status: number
  /** file name under VIDEO_FILES_PREFIX: the stream while live, the recording after */
  stream: string
  playback: string
  click_num: number
  like_num: number
  virtual_click_num: number
  virtual_like_num: number
  goods: number[]
  /** the notice of a closed live */
  closed?: { msg: string; remark: string }
}

/** A reply under a comment; `to_author_id` is the writer answered. */
export interface VideoReplySeed {
  reply_id: number
  comment_id: number
  from_author_id: number
  to_author_id: number
  content: string
  create_time: string
  /** likes besides the members' */
  likes: number
  /** member ids that like it */
  likedBy: string[]
}

export interface VideoCommentSeed {
  comment_id: number
  video_id: number
  /** the writer */
  author_id: number
  content: string
  create_time: string
  likes: number
  likedBy: string[]
  /** oldest first */
  replies: VideoReplySeed[]
}

export interface VideoState {
  lives: LiveSeed[]
  /** the room announcement of `author`/`getSetting` */
  likeNotic: string
  /** whether authors may bind goods to their videos (1), and how many (0: no limit) */
  bindGoods: { member_bind_goods: number; bind_goods_num: number }
  /** The service's switches of `author`/`getSetting` that tests turn on; 0 when absent. */
  switches?: Partial<
    Record<'live_switch' | 'video_virtual_click_num_switch' | 'video_virtual_like_num_switch', number>
  >
  /** the most goods a live may bind (0: no limit) */
  liveBindGoodsNum: number
  labels: VideoLabelSeed[]
  liveLabels: VideoLabelSeed[]
  themes: VideoThemeSeed[]
  authors: VideoAuthorSeed[]
  videos: VideoSeed[]
  /** Video ids each member likes, by `member_id`. */
  likes: Record<string, number[]>
  /** Author ids each member follows, by `member_id`. */
  follows: Record<string, number[]>
  /** The picture size of each file, as the storage host's media information gives it; null: no streams. */
  media: Record<string, { width: number; height: number } | null>
  /** Every video's comments, newest first; a video's `comment_num` counts its comments. */
  comments: VideoCommentSeed[]
  /** The last comment and reply ids given out. */
  lastCommentId: number
  lastReplyId: number
}
