/*
 * Drives the comment panel of the feed through its buttons, input and list, against the demo mall
 * and a fake platform. A test calls open to mount the feed, then openPanel, and from there
 * scrolls, types or taps; it checks both what is drawn and which requests went out. The mall keeps
 * state while a test runs, so a comment or reply sent earlier is really there for later steps.
 * Failures are played by entries in a replies object, which a test can change or delete while the
 * page is open.
 */
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  COMMENT_WITH_REPLIES,
  COMMENTED_VIDEO,
  DEMO_TOKEN,
  HOSTILE_COMMENT,
  HOSTILE_COMMENT_TEXT,
  OWN_COMMENT,
  type Mall,
} from '../../../mall/core/index'
import type { FakePlatform } from '../../platform/testing/fakePlatform'
import { openPage, settle, useFakePageTimers, type Replies } from '../../platform/testing/openPage'
import { feedReplyControl, type VideoComment } from '../../utils/videoComments'
import Feed from './app.vue'

/**
 * Both are set by open through its before hook, so a test can use them only after opening the
 * page.
 */
let mall: Mall
let fake: FakePlatform

/** 602 has no comments; 601 has twelve, on two pages. */
async function open(options: { video?: number; member?: boolean; replies?: Replies } = {}) {
  // Without options this opens the video with twelve comments as a logged-in member. The replies
  // object is handed on as it is, not copied, which is what lets a test alter it later.
  const opened = await openPage(Feed, {
    route: 'pages/short-video/app',
    query: { video_id: String(options.video ?? COMMENTED_VIDEO), label_id: '2' },
    token: options.member === false ? undefined : DEMO_TOKEN,
    replies: options.replies ?? {},
    below: [{ route: 'addons/pages/svideoList/svideoList' }],
    before(bed) {
      ;({ mall, fake } = bed)
    },
  })
  await settle()
  return opened
}

const commentControl = (wrapper: VueWrapper) => wrapper.find('.feed-column__comment')
const panel = (wrapper: VueWrapper) => wrapper.find('.feed-comments')
/**
 * Top-level comments only in effect: replies are drawn inside their comment's article and marked
 * is-reply.
 */
const rows = (wrapper: VueWrapper) => wrapper.findAll('.feed-comments article.comment-thread')
/**
 * Finds a comment by its id, which stays right when new comments or deletions shift the order.
 */
const row = (wrapper: VueWrapper, id: number) => wrapper.find(`.feed-comments [data-comment="${id}"]`)
const replyTexts = (at: DOMWrapper<Element>) =>
  at.findAll('.is-reply .comment-thread__content').map((r) => r.text())
/**
 * Merges query and form fields, so a check need not care which of the two carried a value; on
 * equal names the form field wins.
 */
const asked = (app: string, mod: string) => fake.callsTo(app, mod).map((c) => ({ ...c.query, ...c.form }))

async function openPanel(wrapper: VueWrapper) {
  await commentControl(wrapper).find('img').trigger('click')
  await settle()
}

/**
 * No scroll position is set: the bare scroll event is enough here to count as reaching the end of
 * the list.
 */
async function scrollToEnd(wrapper: VueWrapper) {
  await wrapper.find('[data-testid="comment-list"]').trigger('scroll')
  await settle()
}

/**
 * Fills in the text and submits the bar, also when the text is empty, so it serves for refused
 * sends as well. Whether a comment or a reply goes out depends on a target chosen beforehand.
 */
async function type(wrapper: VueWrapper, text: string) {
  await wrapper.find('.feed-comments__input').setValue(text)
  await wrapper.find('.feed-comments__bar').trigger('submit')
  await settle()
}

beforeEach(() => useFakePageTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the feed’s comment panel', () => {
  it('counts the comments under the control, lists them ten at a time and sends nothing once all are held', async () => {
    const { wrapper } = await open()
    // The number under the control is there before the panel has been opened.
    expect(commentControl(wrapper).text()).toBe('12')
    await openPanel(wrapper)
    expect(panel(wrapper).find('h2').text()).toBe('全部评论 12')
    expect(rows(wrapper)).toHaveLength(10)
    expect(asked('comment', 'index')[0]).toMatchObject({
      video_id: String(COMMENTED_VIDEO),
      key: DEMO_TOKEN,
      current: '1',
      pageSize: '10',
    })
    // Page 1 brought ten of the twelve comments; this scroll brings the other two and the end
    // text.
    await scrollToEnd(wrapper)
    expect(rows(wrapper)).toHaveLength(12)
    expect(panel(wrapper).text()).toContain('数据加载完毕~')
    // With all twelve held a further scroll must not ask for a page 3.
    await scrollToEnd(wrapper)
    expect(asked('comment', 'index').map((q) => q.current)).toEqual(['1', '2'])
  })

  it('sends one page request for two end-of-list events, and asks a failed page again', async () => {
    // Only page 2 fails; undefined for other pages lets the mall answer them.
    const replies: Replies = {
      'comment/index': (req) => (req.query.current === '2' ? { raw: { status: 500 } } : undefined),
    }
    const { wrapper } = await open({ replies })
    await openPanel(wrapper)
    const list = wrapper.find('[data-testid="comment-list"]')
    // Two events without settling between them: the second arrives while page 2 is still being
    // fetched and must not start another request.
    await list.trigger('scroll')
    await list.trigger('scroll')
    await settle()
    expect(asked('comment', 'index').map((q) => q.current)).toEqual(['1', '2'])
    expect(wrapper.find('.feed-comments__loading').exists()).toBe(false)
    // From here on the mall answers page 2 itself. The next scroll must ask for 2 again; had the
    // failure moved the page number on, the last two comments would never be shown.
    delete replies['comment/index']
    await scrollToEnd(wrapper)
    expect(asked('comment', 'index').map((q) => q.current)).toEqual(['1', '2', '2'])
    expect(rows(wrapper)).toHaveLength(12)
  })

  it('shows a comment that comes again on a later page once', async () => {
    const { wrapper } = await open({
      replies: {
        'comment/index': (req, mallBody) => {
          // Takes the mall's real answer and changes only page 2, so everything else in the reply
          // stays as the mall gives it.
          const body = mallBody() as { data: { comment: unknown[] } }
          if (req.query.current !== '2') return body
          const first = mall.handle({
            method: 'GET',
            path: '/mobile/index.php',
            query: { ...req.query, current: '1' },
            form: {},
          })
          // The tenth and last comment of page 1 is put in front of page 2, as happens when a new
          // comment pushes the list down between two requests. The page thus receives 10 + 3
          // comments and must show 12.
          const again = (JSON.parse(first.bodyText) as { data: { comment: unknown[] } }).data.comment[9]
          body.data.comment.unshift(again)
          return body
        },
      },
    })
    await openPanel(wrapper)
    await scrollToEnd(wrapper)
    const ids = rows(wrapper).map((r) => r.attributes('data-comment'))
    expect(ids).toHaveLength(12)
    // Twelve rows alone could still hide a doubled comment and a lost one; twelve different ids
    // rule that out.
    expect(new Set(ids).size).toBe(12)
  })

  // Below four replies there is no control, even with the flag set, as the row with 3 shows. From
  // four on the flag decides: 1 or true offers more, 0 or false offers to collapse.
  it.each([
    [3, 1, null],
    [4, 1, 'more'],
    [4, true, 'more'],
    [4, 0, 'less'],
    [4, false, 'less'],
    [9, 0, 'less'],
  ] as const)('offers for %i replies with reply_has_more %s: %s', (count, more, control) => {
    const comment: VideoComment = {
      comment_id: 1,
      reply: Array.from({ length: count }, (_, i) => ({ reply_id: i + 1 })),
      reply_has_more: more,
    }
    expect(feedReplyControl(comment)).toBe(control)
  })

  it('pages the replies of a comment of 9 four at a time, then collapses them to 4', async () => {
    const { wrapper } = await open()
    await openPanel(wrapper)
    // Looked up anew at each use, since the row is redrawn as replies arrive.
    const nine = () => row(wrapper, COMMENT_WITH_REPLIES.nine)
    expect(nine().findAll('.is-reply')).toHaveLength(4)
    // A comment with three replies has nothing to page or collapse, so it gets no control.
    expect(row(wrapper, COMMENT_WITH_REPLIES.three).find('.comment-thread__more').exists()).toBe(false)
    await nine().find('.comment-thread__more').trigger('click')
    await settle()
    expect(nine().findAll('.is-reply')).toHaveLength(8)
    expect(nine().find('.comment-thread__more').text()).toBe('查看更多回复')
    await nine().find('.comment-thread__more').trigger('click')
    await settle()
    expect(nine().findAll('.is-reply')).toHaveLength(9)
    expect(nine().find('.comment-thread__more').text()).toBe('收起更多回复')
    // The first four replies come along with the comment, so paging starts at page 2: 4 + 4 gives
    // 8, and page 3 adds the ninth.
    expect(asked('reply', 'index').map((q) => [q.current, q.pageSize, q.key])).toEqual([
      ['2', '4', DEMO_TOKEN],
      ['3', '4', DEMO_TOKEN],
    ])
    await nine().find('.comment-thread__more').trigger('click')
    // Collapsing goes back to the first four and offers more again.
    expect(nine().findAll('.is-reply')).toHaveLength(4)
    expect(nine().find('.comment-thread__more').text()).toBe('查看更多回复')
  })

  it('asks a failed reply page again instead of skipping it', async () => {
    // Refuses every reply page until the entry is deleted below.
    const replies: Replies = { 'reply/index': { raw: { status: 500 } } }
    const { wrapper } = await open({ replies })
    await openPanel(wrapper)
    const more = () => row(wrapper, COMMENT_WITH_REPLIES.nine).find('.comment-thread__more')
    await more().trigger('click')
    await settle()
    delete replies['reply/index']
    await more().trigger('click')
    await settle()
    // The failed page 2 is asked for twice. Going on to page 3 would have left replies 5 to 8 out.
    expect(asked('reply', 'index').map((q) => q.current)).toEqual(['2', '2'])
    expect(row(wrapper, COMMENT_WITH_REPLIES.nine).findAll('.is-reply')).toHaveLength(8)
  })

  it('files the first comment of a video, then a reply to it and a reply to that reply under it', async () => {
    const { wrapper, vm } = await open({ video: 602 })
    // Without comments the control shows a word in place of a zero.
    expect(commentControl(wrapper).text()).toBe('评论')
    await openPanel(wrapper)
    expect(panel(wrapper).text()).toContain('暂无数据')
    // Two spaces count as text: they are sent unchanged, neither trimmed nor refused. Only an
    // empty input is turned away, as a later test shows.
    await type(wrapper, '  ')
    expect(asked('comment', 'publishComment')).toHaveLength(1)
    expect(asked('comment', 'publishComment')[0]).toMatchObject({
      content: '  ',
      key: DEMO_TOKEN,
      video_id: '602',
    })
    expect(panel(wrapper).text()).not.toContain('暂无数据')
    expect(commentControl(wrapper).text()).toBe('1')
    // A comment that was accepted empties the input, ready for the next one.
    expect((wrapper.find('.feed-comments__input').element as HTMLInputElement).value).toBe('')

    const [first] = rows(wrapper)
    // A tap on a comment's text makes it the reply target, named above the input, and the next
    // send becomes a reply to it.
    await first!.find('.comment-thread__text').trigger('click')
    expect(wrapper.find('.feed-comments__to').text()).toBe('回复 演示用户')
    await type(wrapper, '第一层')
    // The id is read from the mall, which gave it out when the comment was filed and keeps the new
    // comment at the front.
    const commentId = String(mall.state.svideo.comments[0]!.comment_id)
    expect(asked('reply', 'publishReply')[0]).toMatchObject({
      comment_id: commentId,
      to_author_id: '73',
      content: '第一层',
    })
    // The target is dropped after a successful send; otherwise the next text would go out as a
    // reply too.
    expect(wrapper.find('.feed-comments__to').exists()).toBe(false)

    // Now the reply itself is the target. It is still sent with the id of the top comment, so
    // replies do not nest: both stand in one list under it, the newest first.
    await rows(wrapper)[0]!.find('.is-reply .comment-thread__text').trigger('click')
    await type(wrapper, '第二层')
    expect(replyTexts(rows(wrapper)[0]!)).toEqual(['回复：演示用户 第二层', '回复：演示用户 第一层'])
    expect(asked('reply', 'publishReply')[1]).toMatchObject({ comment_id: commentId, to_author_id: '73' })
    expect(vm.showComment).toBe(true)
  })

  it('sends once while a send is pending, keeps the text on a refusal and asks for a text', async () => {
    // Holds the answer back for 300 ms, so the second submit falls into a send that is still
    // pending.
    const replies: Replies = {
      'comment/publishComment': { raw: { bodyText: '{"state":200,"msg":"","data":{}}', delayMs: 300 } },
    }
    const { wrapper } = await open({ video: 602, replies })
    await openPanel(wrapper)
    await wrapper.find('.feed-comments__input').setValue('好')
    await wrapper.find('.feed-comments__bar').trigger('submit')
    await wrapper.find('.feed-comments__bar').trigger('submit')
    await vi.advanceTimersByTimeAsync(300)
    await settle()
    expect(asked('comment', 'publishComment')).toHaveLength(1)
    // Replaces the slow answer by a refusal for the next send. The text must stay in the input so
    // the shopper can try again without retyping it.
    replies['comment/publishComment'] = { state: 255, msg: '评论太频繁', data: [] }
    await type(wrapper, '再来')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '评论太频繁' })
    expect((wrapper.find('.feed-comments__input').element as HTMLInputElement).value).toBe('再来')
    // An empty text leads to a prompt to write something.
    await type(wrapper, '')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请输入你的评论哦' })
  })

  it.each([
    ['choosing a reply target', '.comment-thread__text', '需要登录才能回复哦'],
    ['liking a comment', '.comment-thread__like', '需要登录才能点赞哦'],
  ])('asks a guest to log in before %s', async (_case, control, text) => {
    const { wrapper } = await open({ member: false })
    await openPanel(wrapper)
    // Agrees to the first question, which leads on to the login modal, the second one recorded. A
    // guest can open the panel and read the comments without being asked.
    fake.answerModals(true)
    await rows(wrapper)[0]!.find(control).trigger('click')
    await settle()
    expect(fake.modals[0]!.options).toMatchObject({ title: '温馨提示', content: text })
    expect(fake.modals[1]!.options.content).toBe('请登录')
    expect(asked('comment', 'likeComment')).toHaveLength(0)
    // Sending a text is stopped in the same way and raises the third modal; nothing reaches the
    // mall.
    await type(wrapper, '游客')
    expect(fake.modals[2]!.options.content).toBe('需要登录才能回复哦')
    expect(asked('comment', 'publishComment')).toHaveLength(0)
  })

  it('likes and unlikes a comment with the service’s count', async () => {
    const { wrapper } = await open()
    await openPanel(wrapper)
    const like = () => row(wrapper, OWN_COMMENT).find('.comment-thread__like')
    // The count is read from the page and not written out, so the test holds whatever number the
    // mall starts with: one more after the like, the same again after the second tap.
    const before = Number(like().text())
    await like().trigger('click')
    await settle()
    expect(like().text()).toBe(String(before + 1))
    expect(like().find('img').attributes('src')).toContain('svideo/dz_complete.png')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '点赞成功' })
    await like().trigger('click')
    await settle()
    expect(like().text()).toBe(String(before))
    expect(fake.toasts.at(-1)).toMatchObject({ title: '取消点赞成功' })
  })

  it('deletes a reply without touching the count and a comment lowering it', async () => {
    const { wrapper } = await open()
    await openPanel(wrapper)
    // The member first replies to the comment with four replies, which gives five and one of the
    // member's own to delete.
    await row(wrapper, COMMENT_WITH_REPLIES.four).find('.comment-thread__text').trigger('click')
    await type(wrapper, '我也来')
    const four = () => row(wrapper, COMMENT_WITH_REPLIES.four)
    expect(four().findAll('.is-reply')).toHaveLength(5)
    // One agreement for each of the two deletions that follow, queued before the first tap.
    fake.answerModals(true, true)
    await four().find('.is-reply .comment-thread__delete').trigger('click')
    await settle()
    expect(fake.modals[0]!.options).toMatchObject({ content: '确认删除评论？' })
    expect(four().findAll('.is-reply')).toHaveLength(4)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '删除回复成功' })
    // The total counts comments and not replies, so it stays at 12 here and drops to 11 only when
    // the comment itself is deleted.
    expect(panel(wrapper).find('h2').text()).toBe('全部评论 12')
    await row(wrapper, OWN_COMMENT).find('.comment-thread__delete').trigger('click')
    await settle()
    expect(row(wrapper, OWN_COMMENT).exists()).toBe(false)
    expect(panel(wrapper).find('h2').text()).toBe('全部评论 11')
    // The panel's heading and the control beside the video must show the same number after a
    // deletion.
    expect(commentControl(wrapper).text()).toBe('11')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '删除评论成功' })
  })

  it('draws a comment’s markup as text', async () => {
    const { wrapper } = await open()
    await openPanel(wrapper)
    const hostile = row(wrapper, HOSTILE_COMMENT)
    // The text has to match character for character, and the next check makes sure that no img
    // element was built from it. Drawn as HTML, the markup would vanish from the text and turn
    // into elements.
    expect(hostile.find('.comment-thread__content').text()).toBe(HOSTILE_COMMENT_TEXT)
    expect(hostile.find('.comment-thread__content img').exists()).toBe(false)
  })

  it('closes and forgets the panel, its target and its text on a change of video', async () => {
    const { wrapper } = await open()
    await openPanel(wrapper)
    // Leaves a reply target and an unsent text behind, the two things that must not turn up again
    // later.
    await rows(wrapper)[0]!.find('.comment-thread__text').trigger('click')
    await wrapper.find('.feed-comments__input').setValue('没发出去')
    await wrapper.find('.vertical-pager').trigger('keydown', { key: 'ArrowDown' })
    await settle()
    expect(panel(wrapper).exists()).toBe(false)
    // Goes back to the first video, so the panel opened next belongs to the same comments as
    // before.
    await wrapper.find('.vertical-pager').trigger('keydown', { key: 'ArrowUp' })
    await settle()
    await openPanel(wrapper)
    expect(wrapper.find('.feed-comments__to').exists()).toBe(false)
    expect((wrapper.find('.feed-comments__input').element as HTMLInputElement).value).toBe('')
    // Page 1 is requested a second time: the list is not kept from before the change of video.
    expect(asked('comment', 'index').map((q) => q.current)).toEqual(['1', '1'])
  })

  it('offers to load again when the first page failed', async () => {
    const replies: Replies = { 'comment/index': { raw: { status: 500 } } }
    const { wrapper } = await open({ replies })
    await openPanel(wrapper)
    // A failed first page must end the loading state and show the retry block, since with no rows
    // there is no list to scroll for another try.
    expect(wrapper.find('.feed-comments__loading').exists()).toBe(false)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(true)
    // Lets the mall answer again, so the button's request succeeds and brings the first ten
    // comments.
    delete replies['comment/index']
    await wrapper.find('[data-testid="load-failed"] button').trigger('click')
    await settle()
    expect(rows(wrapper)).toHaveLength(10)
  })
})
