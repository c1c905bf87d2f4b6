/*
 * Table-driven checks of the feed's pure rules: the media information address, the picture's fit,
 * when the next page is due, which entries of a page are new, and which source the feed draws on.
 * Inputs are plain values and nothing here makes a request, so the cases do not depend on one
 * another.
 */
import { describe, expect, it } from 'vitest'
import { feedSource, fitOf, mediaInfoUrl, newEntries, wantsNextPage } from './feedSource'

describe('the feed’s rules', () => {
  // A fragment has to go before "avinfo" is added, or the word would land behind the "#" and never
  // reach the host.
  it.each([
    ['https://v.example/a.webm', 'https://v.example/a.webm?avinfo'],
    ['https://v.example/a.webm?sign=1&t=2', 'https://v.example/a.webm?sign=1&t=2&avinfo'],
    ['https://v.example/a.webm#start', 'https://v.example/a.webm?avinfo'],
    ['/mobile/upload/video/a.webm?x=1#t=3', '/mobile/upload/video/a.webm?x=1&avinfo'],
  ])('asks the media information of %s at %s', (path, url) => {
    expect(mediaInfoUrl(path)).toBe(url)
  })

  // Both bounds count as portrait: 700 / 1000 = 0.7 covers, 701 / 1000 = 0.701 does not.
  it.each([
    [360, 640, 'cover'],
    [300, 1000, 'cover'],
    [700, 1000, 'cover'],
    [701, 1000, 'contain'],
    [299, 1000, 'contain'],
    [1080, 1080, 'contain'],
    [1920, 1080, 'contain'],
    [0, 0, 'contain'],
    [360, 0, 'contain'],
  ])('a picture of %i × %i fits by %s', (width, height, fit) => {
    expect(fitOf({ width, height })).toBe(fit)
  })

  // With 10 held, position 8 is near the end (8 >= 10 - 2); 3 pages of 3 make 9 < 10, so a page
  // remains, while 4 pages make 12.
  it.each([
    // position, entries held, paging, asks
    [1, 3, { current: 1, pageSize: 3, total: 10 }, true],
    [0, 3, { current: 1, pageSize: 3, total: 10 }, false],
    [8, 10, { current: 3, pageSize: 3, total: 10 }, true],
    [8, 10, { current: 4, pageSize: 3, total: 10 }, false],
    [1, 3, { current: 1, pageSize: 3, total: 3 }, false],
  ])('at %i of %i entries with %j the next page is asked for: %s', (position, held, paging, asks) => {
    expect(wantsNextPage(position, held, paging)).toBe(asks)
  })

  // The second 6 goes because ids taken from the page itself count as seen too.
  it('takes from a page only the videos not held yet, each once', () => {
    const held = [{ video_id: 5 }, { video_id: 1 }]
    const page = [{ video_id: '4' }, { video_id: 5 }, { video_id: 6 }, { video_id: 6 }]
    expect(newEntries(held, page).map((v) => v.video_id)).toEqual(['4', 6])
  })

  // Order decides: a liked feed without a key falls to the label, and label "0" falls to the
  // author.
  it.each([
    [
      { isLike: true, key: 'k', labelId: '2', authorId: '7' },
      { kind: 'liked', key: 'k' },
    ],
    [
      { isLike: true, key: '', labelId: '2', authorId: '7' },
      { kind: 'label', labelId: '2' },
    ],
    [
      { isLike: false, key: 'k', labelId: '0', authorId: '7' },
      { kind: 'author', authorId: '7' },
    ],
    [{ isLike: false, key: 'k', labelId: '', authorId: '' }, null],
  ])('the source of %j is %j', (query, source) => {
    expect(feedSource(query)).toEqual(source)
  })
})
