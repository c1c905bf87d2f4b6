import { createMall, type Mall } from '../../../mall/core'
import { createApp, type QuenfarApp } from '../../App'
import { setPlatform } from '../index'
import { createFakePlatform, type FakePlatform, type FakePlatformOptions } from './fakePlatform'

export interface TestApp {
  app: QuenfarApp
  mall: Mall
  fake: FakePlatform
}

/** A fresh mall, a fake platform answering from it, installed, and an application object on top. */
export function setupApp(options: Omit<FakePlatformOptions, 'mall'> & { mall?: Mall } = {}): TestApp {
  const mall = options.mall ?? createMall()
  const fake = createFakePlatform({ ...options, mall })
  setPlatform(fake.platform)
  return { app: createApp(fake.platform), mall, fake }
}

/**
 * Lets chains of promises run to their end. Works under fake timers, which `flushPromises` of the
 * test utils does not (it waits on a timer).
 */
export async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
