// The direct calls of the "我的" tab and its entries.
import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import { mallUrl } from '../../utils/request'

const log = createLogger('pages/user/user')

/** A direct GET or POST to the mall; undefined when no reply came. */
export async function call(
  app: string,
  mod: string,
  data: Record<string, string> = {},
  method: 'GET' | 'POST' = 'GET',
  addons?: string,
): Promise<{ statusCode: number; data: unknown } | undefined> {
  try {
    return await platform().http.request({
      url: mallUrl(app, mod, addons),
      method,
      data,
      header: method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded' } : undefined,
    })
  } catch (failure) {
    log.error(`${app}/${mod} got no reply`, failure)
    return undefined
  }
}

export function toast(title: string, extra: { mask?: boolean; duration?: number } = {}): void {
  if (title) platform().dialogs.showToast({ title, icon: 'none', ...extra })
}
