/*
 * Checks the page of comments a member received on their own videos: paging, answering a comment,
 * and the links to the commenter and the video. The seed helper writes comments straight into the
 * demo mall's state, open runs it before the page loads, and the tests then compare the page's
 * rows with the requests the fake platform recorded. The fake is replaced on each open, so the
 * request helpers are only meaningful afterwards. Clicks and submits go through the rendered page
 * rather than its methods.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_TOKEN, VIDEO_AUTHORS } from '../../../../mall/core/index'
import { OWN_VIDEO } from '../../../../mall/core/seedVideo'
import type { Mall } from '../../../../mall/core/mall'
import type { FakePlatform } from '../../../platform/testing/fakePlatform'
import { openPage, useFakePageTimers, type OpenPageOptions } from '../../../platform/testing/openPage'
import ReceivedComments from './svideoComments.vue'

let fake: FakePlatform

/** Comments by the tea author on the member's own video, the newest last. */
function commentOnOwnVideo(mall: Mall, count: number) {
  // Comment ids start at 5001 and the texts at 1, so a test can name a row by its number; the
  // order of pushing is what makes the highest number the newest.
  const state = mall.state.svideo
  for (let i = 1; i <= count; i++) {
    state.comments.push({
      comment_id: 5000 + i,
      video_id: OWN_VIDEO,
      author_id: VIDEO_AUTHORS.tea,
      content: `评论 ${i}`,
      create_time: '2026-12-20 10:00',
      likes: 0,
      likedBy: [],
      replies: [],
    })
  }
}

function open(count: number, options: OpenPageOptions = {}) {
  return openPage(ReceivedComments, {
    route: 'addons/pages/svideoComments/svideoComments',
    token: DEMO_TOKEN,
    ...options,
    // This hook comes after the spread and calls the caller's own before last, so a test can still
    // change the comments just added.
    before(bed) {
      ;({ fake } = bed)
      commentOnOwnVideo(bed.mall, count)
      options.before?.(bed)
    },
  })
}

const contents = (w: VueWrapper) => w.findAll('.received__content').map((c) => c.text())
const replies = () => fake.callsTo('reply', 'publishReply')

beforeEach(() => useFakePageTimers())
// Focus needs an element attached to the document, so pages live in the body here; emptying it
// keeps one test's page from lingering into the next.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('received comments', () => {
  it('no comments: the empty picture after the first load', async () => {
    // A count of 0 adds nothing, so this case also relies on the seed holding no received comments
    // for the demo member.
    const { wrapper } = await open(0)
    expect(wrapper.find('.empty-data').exists()).toBe(true)
    expect(wrapper.find('.page-loading').exists()).toBe(false)
  })

  it('pages of fifteen: the end of the list brings rows 16 to 30, once for two quick ends', async () => {
    // With 31 comments page 1 shows 31 down to 17, page 2 shows 16 down to 2, and one is left
    // over. A third page therefore exists, and only the pending request can stop the second quick
    // end.
    const { wrapper, fire } = await open(31)
    expect(fake.callsTo('reply', 'authorReply')[0]!.query).toMatchObject({
      pageSize: '15',
      current: '1',
      key: DEMO_TOKEN,
    })
    expect(contents(wrapper)).toHaveLength(15)
    void fire('onReachBottom')
    void fire('onReachBottom')
    await flushPromises()
    expect(fake.callsTo('reply', 'authorReply').map((c) => c.query.current)).toEqual(['1', '2'])
    // The texts count down, because the newest comment comes first: i = 0 gives 16 and i = 14
    // gives 2.
    expect(contents(wrapper).slice(15)).toEqual(Array.from({ length: 15 }, (_, i) => `评论 ${16 - i}`))
  })

  it('answers a row with the text as typed; the message shows and the bar closes on success', async () => {
    const { wrapper } = await open(1)
    await wrapper.get('.received__text').trigger('click')
    expect(wrapper.get('.received__tip').text()).toBe('回复@山野茶人')
    // The bar has to take the focus by itself, so the member can type straight after tapping the
    // comment.
    expect(document.activeElement).toBe(wrapper.get('.received__input').element)
    await wrapper.get('.received__input').setValue(' 谢谢 ')
    await wrapper.get('form').trigger('submit')
    // The reply to the first submit has not been flushed yet, so this one must be ignored, as the
    // single recorded call below shows.
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    expect(replies()).toHaveLength(1)
    // Ids arrive as text because form values are sent that way, and 5001 is the first seeded
    // comment. The spaces around the content must survive: the page does not trim.
    expect(replies()[0]!.form).toMatchObject({
      comment_id: '5001',
      to_author_id: String(VIDEO_AUTHORS.tea),
      video_id: String(OWN_VIDEO),
      content: ' 谢谢 ',
      key: DEMO_TOKEN,
    })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '回复成功', icon: 'none' })
    expect(wrapper.find('.received__bar').exists()).toBe(false)
    // The answer is not added as a row; the list keeps showing received comments only.
    expect(contents(wrapper)).toEqual(['评论 1'])
  })

  it('a refused reply shows its message and keeps the bar open with the text', async () => {
    const { wrapper, vm } = await open(1)
    await wrapper.get('.received__text').trigger('click')
    await wrapper.get('form').trigger('submit')
    await flushPromises()
    // The empty text is really sent, so the page leaves the judgement to the service and shows the
    // message it gets.
    expect(replies()[0]!.form.content).toBe('')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请输入回复内容', icon: 'none' })
    expect(wrapper.find('.received__bar').exists()).toBe(true)
    await wrapper.get('.received__input').setValue('好的')
    expect(vm.input_val).toBe('好的')
    // Tapping the mask is the way to leave the bar without sending.
    await wrapper.get('[data-testid="reply-mask"]').trigger('click')
    expect(wrapper.find('.received__bar').exists()).toBe(false)
  })

  it('a reply holds at most 100 characters', async () => {
    const { wrapper, vm } = await open(1)
    await wrapper.get('.received__text').trigger('click')
    // A value set by script bypasses an input's maxlength, so the page itself has to cut the 101st
    // character.
    await wrapper.get('.received__input').setValue('好'.repeat(101))
    expect([...(vm.input_val as string)]).toHaveLength(100)
  })

  it('the avatar opens the commenter’s centre and the picture the single-video page', async () => {
    const { wrapper } = await open(1)
    await wrapper.get('.received__avatar').trigger('click')
    expect(fake.nav.at(-1)!.url).toBe(
      `/addons/pages/liveUserCenter/liveUserCenter?author_id=${VIDEO_AUTHORS.tea}`,
    )
    await wrapper.get('.received__video').trigger('click')
    expect(fake.nav.at(-1)!.url).toBe(`/addons/pages/svideoPlay/svideoPlay?video_id=${OWN_VIDEO}`)
  })
})
