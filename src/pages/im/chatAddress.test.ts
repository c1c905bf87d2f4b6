/*
 * Checks the pure functions behind the chat page: chatTarget picks store and goods out of the
 * query, chatFrom names the starting point, and chatAddress builds the address of the hosted page.
 */
import { describe, expect, it } from 'vitest'
import { chatAddress, chatFrom, chatTarget, type ChatContext } from './chatAddress'

/**
 * Builds op in its encoded form; one row below passes plain JSON instead, and both have to be
 * read.
 */
const op = (value: unknown) => encodeURIComponent(JSON.stringify(value))

describe('the store and goods of a chat', () => {
  // Numeric ids come out as text. When vid and op disagree, the store comes from vid, yet the
  // goods still comes from op.
  it.each([
    ['a conversation', { vid: '12' }, { vid: '12', gid: '' }],
    ['the goods detail', { op: op({ gid: '345', vid: '12' }) }, { vid: '12', gid: '345' }],
    ['an op the router decoded', { op: JSON.stringify({ gid: 345, vid: 12 }) }, { vid: '12', gid: '345' }],
    [
      'vid and op: the query names the store',
      { vid: '7', op: op({ gid: '345', vid: '12' }) },
      { vid: '7', gid: '345' },
    ],
    ['an op with an empty goods id', { op: op({ gid: '', vid: '12' }) }, { vid: '12', gid: '' }],
  ])('from %s', (_case, query, target) => {
    expect(chatTarget(query)).toEqual(target)
  })

  // One bad id rejects the whole target: a valid vid does not save an op whose gid is "1#x". The
  // broken escape makes decodeURIComponent throw, which must end as undefined too.
  it.each([
    ['nothing', {}],
    ['an op whose vid is 0', { op: op({ gid: '345', vid: 0 }) }],
    ['an op that is no JSON', { op: '%7Bvid%3A' }],
    ['an op that is a list', { op: op([12]) }],
    ['a store id that is no number', { op: op({ vid: '12&key=stolen' }) }],
    ['a goods id that is no number', { op: op({ vid: '12', gid: '1#x' }) }],
    ['a query vid that is no number', { vid: 'javascript:1' }],
    ['a broken escape', { op: '%E0%A4%A' }],
  ])('none from %s', (_case, query) => {
    expect(chatTarget(query)).toBeUndefined()
  })

  it.each([
    ['345', '12', 'xcx_345'],
    ['', '12', 'xcx_store_12'],
  ])('started from goods %j of store %s: %s', (gid, vid, from) => {
    expect(chatFrom(gid, vid)).toBe(from)
  })
})

describe('the hosted chat page’s address', () => {
  const context: ChatContext = {
    business_id: 'shanye_tea',
    visiter_id: '1',
    username: '青 帆',
    avatar: '',
    gid: '',
    vid: '2',
    store_avatar: 'http://img/s2.png',
    from: 'xcx_store_2',
    store_name: '山野 & 茶舍#1',
  }

  it('puts the token and the fields in order, each value whole', () => {
    const url = chatAddress('http://mall/appview', 'tok+en', context, false)
    const address = new URL(url)
    expect(address.pathname).toBe('/appview/hwap_chat_datail_xcx.html')
    // searchParams lists the pairs in address order with their values decoded, so one comparison
    // proves both the order and that "+", "&" and "#" arrive intact.
    expect([...address.searchParams]).toEqual([['key', 'tok+en'], ...Object.entries(context)])
    // searchParams would read a "+" as a space as well, so the raw text is checked for %20.
    expect(url).toContain('&username=%E9%9D%92%20%E5%B8%86&')
  })

  it('ends with diyhome=1 for a store with a decorated home', () => {
    expect(chatAddress('http://mall/appview', 'k', context, true)).toMatch(/&store_name=[^&]+&diyhome=1$/)
  })
})
