import { vi } from 'vitest'
import { createApp } from '../../App'
import { createMall } from '../../../mall/core/index'
import { setPlatform } from '../index'
import type { OsName } from '../types'
import { createFakePlatform } from './fakePlatform'

/** A fresh mall, fake platform and application object for one test. */
export function setupApp(os: OsName = 'android') {
  const mall = createMall()
  const fake = createFakePlatform({ os, mall })
  setPlatform(fake.platform)
  const app = createApp(fake.platform)
  return { mall, fake, app }
}

/**
 * Fake timers for the page's own timers only: promises and the test helpers' flushing keep running on
 * the real clock.
 */
export function useFakePageTimers() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}
