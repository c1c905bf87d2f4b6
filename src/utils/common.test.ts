/*
 * Tests the shared helpers: the page countdown, the text and number formatters, scene parameters,
 * sharing and the update check. A fresh fake platform is installed and an app created on it before
 * each test, and effects are read back from what the fake recorded. The countdown groups also
 * freeze time at one fixed moment, so each expected value follows from the offset given to it.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { createApp } from '../App'
import { setPlatform } from '../platform'
import { createFakeClock } from '../platform/testing/fakeClock'
import { createFakePlatform, type FakePlatform } from '../platform/testing/fakePlatform'
import { callPageEvent } from '../runtime/pageEvents'
import {
  camelCase,
  checkPageHasMore,
  checkSpace,
  checkUpdate,
  countDown,
  formatPercent,
  getPartNumber,
  getSceneParam,
  groupNum,
  isWeiXinBrower,
  jsonToMap,
  mapToJson,
  objToStrMap,
  run_clock,
  setCookie,
  strMapToObj,
  weiXinAppShare,
  weiXinBrowerShare,
} from './common'

let fake: FakePlatform

beforeEach(() => {
  fake = createFakePlatform()
  // The platform is set before the app is created, and both use the same fake, so calls made
  // either way land in one record.
  setPlatform(fake.platform)
  createApp(fake.platform)
})

afterEach(() => {
  // Several clock tests leave their page mounted and ticking. Leaving fake time drops those
  // intervals, so the next test starts with a timer count of zero.
  vi.useRealTimers()
})

/**
 * Months count from 0, so this is 1 May 2024, 10:00 local time.
 */
const NOW = new Date(2024, 4, 1, 10, 0, 0)

/** A server date text ("2024-05-01 11:00:05") for a moment `ms` after NOW. */
function serverDate(ms: number): string {
  // Uses local fields, like NOW, and drops the milliseconds: 1500 ms after NOW becomes "2024-05-01
  // 10:00:01".
  const d = new Date(NOW.getTime() + ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function clockPage() {
  return mount(
    defineComponent({
      // The fields exist from the start so that the clock's writes are reactive. The list of three
      // gives a keyed clock an item to write into, with a neighbour on each side.
      data: () => ({ day: '', hours: '', minutes: '', seconds: '', huodong_1: [{}, {}, {}] as unknown[] }),
      render() {
        return h('p', `${this.day}|${this.hours}|${this.minutes}|${this.seconds}`)
      },
    }),
  )
}

describe('run_clock', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The end texts are built from NOW, also in tables evaluated before this hook runs, so the
    // system time has to equal it.
    vi.setSystemTime(NOW)
  })

  it('writes nothing until the first tick, then two-digit fields every second', async () => {
    const wrapper = clockPage()
    // The end is 3605 seconds ahead. The first tick comes one second later and leaves 3604, which
    // is 1 hour, 0 minutes and 4 seconds.
    const handle = run_clock(wrapper.vm, serverDate(3600_000 + 5_000))
    expect(handle).not.toBe('')
    vi.advanceTimersByTime(999)
    expect(wrapper.vm.hours).toBe('')
    vi.advanceTimersByTime(1)
    expect(wrapper.vm.$data).toMatchObject({ day: '00', hours: '01', minutes: '00', seconds: '04' })
    vi.advanceTimersByTime(1000)
    expect(wrapper.vm.seconds).toBe('03')
    // The data changes during the tick, but Vue redraws asynchronously, so the text can only be
    // checked after a flush.
    await nextTick()
    expect(wrapper.text()).toBe('00|01|00|03')
    // The result may be the empty string instead of a handle, hence the check before stop.
    if (handle) handle.stop()
    vi.advanceTimersByTime(3000)
    expect(wrapper.vm.seconds).toBe('03')
  })

  it('keeps days of 10 or more as a number', () => {
    const wrapper = clockPage()
    // After one second 12 days, 11:59:59 remain. Values of 10 and above arrive as numbers, while
    // smaller ones are two-digit text such as "04".
    run_clock(wrapper.vm, serverDate(12.5 * 86400_000))
    vi.advanceTimersByTime(1000)
    expect(wrapper.vm.$data).toMatchObject({ day: 12, hours: 11, minutes: 59, seconds: 59 })
  })

  // The second end falls on a whole second, 10:00:01, so it is reached at the first tick and the
  // two later ticks must not go below zero.
  it.each([
    ['an end in the past', serverDate(-90_000)],
    ['an end that passes while it runs', serverDate(1_500)],
    ['a date it cannot read', 'soon'],
  ])('writes "00" everywhere for %s, never a negative value', (_name, end) => {
    const wrapper = clockPage()
    run_clock(wrapper.vm, end)
    vi.advanceTimersByTime(3000)
    expect(wrapper.vm.$data).toMatchObject({ day: '00', hours: '00', minutes: '00', seconds: '00' })
  })

  it('writes under a data key, a list item included', () => {
    const wrapper = clockPage()
    // 65 seconds less one tick is 1 minute 4 seconds. Only the middle item may change, and the
    // page's own fields stay empty.
    run_clock(wrapper.vm, serverDate(65_000), 'huodong_1[1]')
    vi.advanceTimersByTime(1000)
    expect(wrapper.vm.huodong_1).toEqual([{}, { day: '00', hours: '00', minutes: '01', seconds: '04' }, {}])
    expect(wrapper.vm.seconds).toBe('')
  })

  // A page can be left by its unload event or by being unmounted, and either one alone has to end
  // the clock.
  it.each([
    ['unloads', (wrapper: ReturnType<typeof clockPage>) => callPageEvent(wrapper.vm, 'onUnload')],
    ['unmounts', (wrapper: ReturnType<typeof clockPage>) => wrapper.unmount()],
  ])('stops when its page %s', (_name, leave) => {
    const wrapper = clockPage()
    run_clock(wrapper.vm, serverDate(65_000))
    vi.advanceTimersByTime(1000)
    leave(wrapper)
    vi.advanceTimersByTime(5000)
    expect(wrapper.vm.seconds).toBe('04')
    // An unchanged field could also mean that writes are merely skipped; a count of zero shows
    // that the interval itself is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('runs on a clock of its own', () => {
    const wrapper = clockPage()
    const clock = createFakeClock(NOW.getTime())
    // With a clock passed in, both the current time and the ticks come from it: 10 seconds less 3
    // gives "07", and no global timer is created.
    run_clock(wrapper.vm, serverDate(10_000), undefined, clock)
    clock.advance(3000)
    expect(wrapper.vm.seconds).toBe('07')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts nothing for an empty end time', () => {
    const wrapper = clockPage()
    // An empty end gives back the empty string, so callers can tell from the result that there is
    // nothing to stop.
    expect(run_clock(wrapper.vm, '')).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('countDown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  // countDown takes its end in seconds since the epoch, not as milliseconds or a date text.
  const at = (ms: number) => (NOW.getTime() + ms) / 1000

  // The parts are not padded: 18189 seconds is 5 hours, 3 minutes and 9 seconds, shown as "5:3:9".
  // An end already passed counts as zero.
  it.each([
    [5 * 3600_000 + 3 * 60_000 + 9_000, '5:3:9'],
    [59_000, '0:0:59'],
    // the days are dropped: the text holds the hours of the day
    [86400_000 + 2 * 3600_000, '2:0:0'],
    [0, '0:0:0'],
    [-5_000, '0:0:0'],
  ])('%d ms ahead is %s', (ms, text) => {
    expect(countDown(at(ms))).toBe(text)
  })

  it('follows the clock', () => {
    const end = at(10_000)
    // countDown keeps no timer; each call measures against the current time, so 10 seconds less 4
    // leaves 6.
    vi.advanceTimersByTime(4_000)
    expect(countDown(end)).toBe('0:0:6')
  })
})

describe('price parts and counts', () => {
  // Decimals are filled up to two digits but never cut or rounded, so "3.125" keeps all three. The
  // sign stays with the whole part, even when that is "-0".
  it.each([
    [12, '12', '.00'],
    ['12.5', '12', '.50'],
    [12.5, '12', '.50'],
    [0.1, '0', '.10'],
    ['3.125', '3', '.125'],
    ['199.99', '199', '.99'],
    ['-0.5', '-0', '.50'],
  ])('getPartNumber of %j is %s and %s', (value, int, decimal) => {
    expect(getPartNumber(value, 'int')).toBe(int)
    expect(getPartNumber(value, 'decimal')).toBe(decimal)
  })

  it('gives nothing for an absent price or another part', () => {
    expect(getPartNumber(undefined, 'int')).toBe('')
    expect(getPartNumber(null, 'decimal')).toBe('')
    expect(getPartNumber(12, 'cents')).toBe('')
  })

  // Below 100 the count comes back as given, text included; from 100 to 9999 it is "99+"; from
  // 10000 it is in units of ten thousand with one decimal. 11500 must give "1.2", although
  // (1.15).toFixed(1) yields "1.1" in JavaScript, so dividing first and then formatting would
  // fail. Negative or unreadable counts become 0.
  it.each([
    [1, 1],
    [99, 99],
    ['42', '42'],
    [100, '99+'],
    [9999, '99+'],
    [10000, '1.0'],
    [12345, '1.2'],
    [11500, '1.2'],
    [999999, '100.0'],
    [0, 0],
    [-5, 0],
    ['many', 0],
  ])('groupNum of %j is %j', (count, shown) => {
    expect(groupNum(count)).toBe(shown)
  })

  it.each([
    ['45%', '45'],
    ['100%', '100'],
    ['12.5%', '12.5'],
    ['45', '45'],
  ])('formatPercent of %s is %s', (text, shown) => {
    expect(formatPercent(text)).toBe(shown)
  })

  // There is more only while current × pageSize is below total: 2 × 10 against 20 is the end, 1 ×
  // 10 against 11 is not. A missing total means no more.
  it.each([
    [{ current: 2, pageSize: 10, total: 20 }, false],
    [{ current: 1, pageSize: 10, total: 11 }, true],
    [{ current: 1, pageSize: 10, total: 0 }, false],
    [{ current: '1', pageSize: '10', total: '30' }, true],
    [{ current: 1, pageSize: 10 }, false],
  ])('checkPageHasMore(%j) is %s', (pagination, more) => {
    expect(checkPageHasMore(pagination)).toBe(more)
  })
})

// Only the text between the first and the second "?" is searched, so a name after a second one is
// not found. A value ends at its next "=", the first of two equal names wins, and percent escapes
// are left undecoded.
describe('getSceneParam', () => {
  it.each([
    ['https://m.example.com/goods?gid=5&vid=7', 'vid', '7'],
    ['https://m.example.com/goods?gid=5&vid=7', 'gid', '5'],
    ['gid=5&vid=7', 'vid', ''],
    ['x?gid=a=b', 'gid', 'a'],
    ['x?', 'gid', ''],
    ['x?vid=1?vid=2', 'vid', '1'],
    ['x?a=1?vid=2', 'vid', ''],
    ['x?name=%E5%BA%97', 'name', '%E5%BA%97'],
    ['x?vid=1&vid=2', 'vid', '1'],
    ['x?flag&vid=3', 'flag', ''],
  ])('%s, %s → %j', (text, name, value) => {
    expect(getSceneParam(text, name)).toBe(value)
  })
})

describe('sharing', () => {
  it('shares a web page to WeChat', async () => {
    // Type 0 is a web page. No image is given, and the request still carries imageUrl as an empty
    // text.
    weiXinAppShare(0, 'moments', { href: 'https://m.example.com/hwap/#/pages/x', title: 'T', summary: 'S' })
    expect(fake.shares).toEqual([
      {
        provider: 'weixin',
        request: {
          kind: 'webpage',
          scene: 'moments',
          href: 'https://m.example.com/hwap/#/pages/x',
          title: 'T',
          summary: 'S',
          imageUrl: '',
        },
      },
    ])
  })

  // For type 2 the title is left out of the request. Type 1 adds no entry, so the list holds just
  // the image.
  it('shares an image, and does nothing for any other type', () => {
    weiXinAppShare(2, 'friend', { imageUrl: 'https://img.example.com/p.png', title: 'ignored' })
    weiXinAppShare(1, 'friend', { href: 'https://x.example.com' })
    expect(fake.shares).toEqual([
      {
        provider: 'weixin',
        request: { kind: 'image', scene: 'friend', imageUrl: 'https://img.example.com/p.png' },
      },
    ])
  })

  it('reports neither success nor failure', async () => {
    fake.platform.share.share = () => Promise.reject(new Error('cancelled'))
    weiXinAppShare(0, 'friend', { href: 'https://x.example.com' })
    // Gives the rejected share a turn to reach its handler before the toasts and dialogs are
    // checked.
    await Promise.resolve()
    expect(fake.toasts).toEqual([])
    expect(fake.modals).toEqual([])
  })

  it('the WeChat browser functions stay quiet in the app', () => {
    expect(isWeiXinBrower()).toBe(false)
    expect(weiXinBrowerShare(1, {}, true)).toBeUndefined()
    expect(fake.httpCalls).toEqual([])
  })
})

describe('small helpers', () => {
  it('stores the daily marker', () => {
    setCookie()
    expect(fake.store.get('cookie')).toBe('cookie')
  })

  it('runs the prompt-only update check, not the launch check behind the popup', async () => {
    const app = createApp(fake.platform)
    const launchCheck = vi.fn()
    // A spy stands in for the launch check, so a call to it by mistake would be seen.
    app.hooks.checkUpdate = launchCheck
    checkUpdate()
    // The check is started without being awaited, so the test polls until its request has gone
    // out.
    await vi.waitFor(() => expect(fake.callsTo('index', 'getQnvAppV2Info')).toHaveLength(1))
    // Its device text has a blank after each comma, unlike the launch check's.
    expect(fake.callsTo('index', 'getQnvAppV2Info')[0]?.form.device).toBe(
      '{brand: brand, model: model, system: system, deviceId: device-1}',
    )
    expect(launchCheck).not.toHaveBeenCalled()
    expect(app.globalData.hotUpdate.show).toBe(false)
  })

  it.each([
    ['   ', true],
    ['', true],
    ['\t\n', true],
    [' a ', false],
  ])('checkSpace(%j) is %s', (text, blank) => {
    expect(checkSpace(text)).toBe(blank)
  })

  // Hyphens, underscores and blanks separate words. Each word gets a capital first letter and the
  // rest in lower case, so "ORDER" becomes "Order"; separators alone leave nothing.
  it.each([
    ['order-list item', 'OrderListItem'],
    ['ORDER_list', 'OrderList'],
    ['a1b c', 'A1bC'],
    ['--', ''],
  ])('camelCase(%j) is %s', (text, result) => {
    expect(camelCase(text)).toBe(result)
  })

  it('turns objects, maps and JSON into each other', () => {
    // The keys are deliberately out of alphabetical order: the map has to keep the object's order,
    // not sort it.
    const map = objToStrMap({ b: 1, a: 'x' })
    expect([...map]).toEqual([
      ['b', 1],
      ['a', 'x'],
    ])
    expect(strMapToObj(map)).toEqual({ b: 1, a: 'x' })
    expect(mapToJson(jsonToMap('{"k":[1,2]}'))).toBe('{"k":[1,2]}')
    // Bad JSON is not swallowed: the parse error reaches the caller, who has to handle it.
    expect(() => jsonToMap('not json')).toThrow(SyntaxError)
  })
})
