import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { mallUrl } from '../playwright.config'

export interface MallLogEntry {
  method: string
  app?: string
  mod?: string
  query: Record<string, string>
  form: Record<string, string>
}

/** Talks to the stand-in mall's control endpoint. */
export class MallControl {
  constructor(private readonly api: APIRequestContext) {}

  async reset() {
    expect((await this.api.post(`${mallUrl}/__mall/reset`)).ok()).toBe(true)
  }

  async scenario(body: Record<string, unknown>) {
    const response = await this.api.post(`${mallUrl}/__mall/scenario`, { data: body })
    expect(response.ok(), await response.text()).toBe(true)
  }

  async log(): Promise<MallLogEntry[]> {
    return (await (await this.api.get(`${mallUrl}/__mall/log`)).json()) as MallLogEntry[]
  }

  async endpoints(): Promise<string[]> {
    return (await this.log()).map((entry) => `${entry.app}/${entry.mod}`)
  }
}

export const test = base.extend<{ mall: MallControl }>({
  mall: async ({ request }, use) => {
    const mall = new MallControl(request)
    await mall.reset()
    await use(mall)
  },
})

export { expect }

/**
 * Scrolls down a screen at a time until the target is drawn, then brings it into view: a decorated
 * page draws its lower modules only as the shopper comes near them.
 */
export async function scrollUntilDrawn(page: Page, target: Locator) {
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0) return true
        await page.evaluate(() => window.scrollBy(0, window.innerHeight))
        return false
      },
      { intervals: [50] },
    )
    .toBe(true)
  await target.first().scrollIntoViewIfNeeded()
}

/** The picture the launch screen showed, as it was when it had loaded. */
export interface LaunchPicture {
  src: string
  priority: string
  box: { x: number; y: number; width: number; height: number }
}

/** Keeps the launch screen's picture for launchPicture(): the launch screen is gone once the page shows. */
export async function recordLaunchPicture(page: Page) {
  await page.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      const hero = document.querySelector<HTMLImageElement>('#launch-screen .launch-hero')
      if (!hero) return
      observer.disconnect()
      hero.addEventListener('load', () => {
        const { x, y, width, height } = hero.getBoundingClientRect()
        const picture = {
          src: hero.getAttribute('src'),
          priority: hero.getAttribute('fetchpriority'),
          box: { x, y, width, height },
        }
        Object.assign(window, { launchPicture: picture })
      })
    }).observe(document, { childList: true, subtree: true })
  })
}

export async function launchPicture(page: Page): Promise<LaunchPicture | undefined> {
  return page.evaluate(() => (window as { launchPicture?: LaunchPicture }).launchPicture)
}

/** The launch screen's picture stood where the page then drew its own. */
export async function expectSameBox(picture: LaunchPicture | undefined, drawn: Locator) {
  const box = await drawn.boundingBox()
  expect(picture && box).toBeTruthy()
  for (const side of ['x', 'y', 'width', 'height'] as const)
    expect(picture!.box[side]).toBeCloseTo(box![side], 0)
}

/**
 * Keeps every toast text shown, for toastsShown(): a toast followed at once by a page whose loading
 * indicator takes the toast's place can be gone before an assertion looks for it.
 */
export async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    const shown: string[] = []
    Object.assign(window, { toastsShown: shown })
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('.van-toast__text')) {
        const text = node.textContent ?? ''
        if (text && shown[shown.length - 1] !== text) shown.push(text)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true })
  })
}

export async function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as { toastsShown?: string[] }).toastsShown ?? [])
}
