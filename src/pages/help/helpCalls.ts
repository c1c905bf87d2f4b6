/*
 * Asks the mall for the help centre and turns its untyped reply into categories with article
 * titles. fetchHelpCentre checks the HTTP status and the code field, then readCategory and
 * readTopic narrow each entry and drop what does not fit. A caller must tell null, a failed call,
 * from an empty list, a mall without help.
 */
import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import { isOk, isRecord, recordAt, toNumber, toText } from '../../utils/reply'
import { mallUrl } from '../../utils/request'

const log = createLogger('pages/help/help')

export interface HelpTopic {
  id: number
  article_title: string
}

export interface HelpCategory {
  acid: string
  ac_name: string
  article_list: HelpTopic[]
}

function readTopic(raw: unknown): HelpTopic | undefined {
  if (!isRecord(raw)) return undefined
  // Fractions are cut, so 12.7 reads as 12, while 0.5 becomes 0 and the topic is dropped, as it is
  // for negative ids.
  const id = Math.trunc(toNumber(raw.id))
  return id > 0 ? { id, article_title: toText(raw.article_title) } : undefined
}

function readCategory(raw: unknown): HelpCategory | undefined {
  if (!isRecord(raw)) return undefined
  const topics = Array.isArray(raw.article_list) ? raw.article_list : []
  return {
    acid: toText(raw.acid),
    ac_name: toText(raw.ac_name),
    article_list: topics.flatMap((t) => readTopic(t) ?? []),
  }
}

/** The help centre's categories with their articles' titles; null when the mall gave no usable reply. */
export async function fetchHelpCentre(): Promise<HelpCategory[] | null> {
  try {
    const reply = await platform().http.request({ url: mallUrl('index', 'help_list'), method: 'GET' })
    if (reply.statusCode !== 200 || !isOk(reply.data, 'code')) {
      log.error('help centre refused', reply.statusCode)
      return null
    }
    const list = recordAt(reply.data, 'datas').help_class
    // A help_class that is not a list counts as an empty centre, not as a failure. Returning []
    // for an unreadable entry makes flatMap leave it out.
    return Array.isArray(list) ? list.flatMap((c) => readCategory(c) ?? []) : []
  } catch (failure) {
    log.error('help centre got no reply', failure)
    return null
  }
}
