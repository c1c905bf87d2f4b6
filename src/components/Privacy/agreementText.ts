import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import { isRecord, recordAt, toText } from '../../utils/reply'
import { mallUrl } from '../../utils/request'

const log = createLogger('components/Privacy/agreementText')

/** An agreement's HTML from the mall; "" when the call fails or is refused, which leaves the page blank. */
export async function loadAgreementText(mod: string, field: string): Promise<string> {
  try {
    const response = await platform().http.request({ url: mallUrl('index', mod), method: 'GET' })
    const body = response.data
    if (response.statusCode !== 200 || !isRecord(body) || Number(body.state) !== 200) return ''
    return toText(recordAt(body, 'data')[field])
  } catch (failure) {
    log.error(`index/${mod} got no reply`, failure)
    return ''
  }
}
