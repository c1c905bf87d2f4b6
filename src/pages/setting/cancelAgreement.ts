import { platform } from '../../platform'
import { isOk, recordAt, replyMessage, toText } from '../../utils/reply'
import { mallUrl } from '../../utils/request'

/** The cancellation agreement, shown on the cancellation page and on the agreement page. */
export interface CancelAgreement {
  title: string
  content: string
}

/**
 * Loads the agreement under the loading indicator "加载中", which closes on every outcome; a failure
 * is told in a toast and gives undefined.
 */
export async function loadCancelAgreement(): Promise<CancelAgreement | undefined> {
  const dialogs = platform().dialogs
  dialogs.showLoading({ title: '加载中', mask: true })
  let failure = ''
  let agreement: CancelAgreement | undefined
  try {
    const response = await platform().http.request({
      url: mallUrl('index', 'GetCancelAgreement'),
      method: 'GET',
    })
    const body = response.data
    if (response.statusCode !== 200) failure = `请求失败（${response.statusCode}）`
    else if (!isOk(body)) failure = replyMessage(body) || '加载失败'
    else {
      const data = recordAt(body, 'data')
      agreement = { title: toText(data.user_agreement_titel), content: toText(data.user_agreement_content) }
    }
  } catch {
    failure = '网络不给力，请稍后重试'
  } finally {
    dialogs.hideLoading()
  }
  if (failure) dialogs.showToast({ title: failure, icon: 'none', mask: true })
  return agreement
}
