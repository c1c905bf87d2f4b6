// The calls of the profile page: the member record, the avatar upload and its save.
import { platform } from '../../platform'
import { createLogger } from '../../platform/log'
import { isOk, isRecord, recordAt, toText, type Json } from '../../utils/reply'
import { mallUrl } from '../../utils/request'

const log = createLogger('pages/user/profile')

/** The member record's reply body; undefined when no reply came. */
export async function fetchMemberRecord(key: string): Promise<Json | undefined> {
  try {
    const response = await platform().http.request({
      url: mallUrl('usercenter', 'memberInfo_xcx'),
      method: 'GET',
      data: { key },
    })
    return isRecord(response.data) ? response.data : {}
  } catch (failure) {
    log.error('member record got no reply', failure)
    return undefined
  }
}

/** The mall's name of an uploaded avatar and where it is shown; undefined when the upload failed. */
export async function uploadAvatar(
  key: string,
  path: string,
): Promise<{ name: string; url: string } | undefined> {
  let text: string
  try {
    const reply = await platform().files.upload({
      url: mallUrl('usercenter', 'uploadPic'),
      filePath: path,
      name: 'upimg',
      formData: { key, name: 'upimg' },
    })
    if (reply.statusCode !== 200) return undefined
    text = reply.data
  } catch (failure) {
    log.info('avatar upload got no reply', failure)
    return undefined
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return undefined
  }
  const datas = recordAt(body, 'datas')
  const name = toText(datas.name)
  const url = toText(datas.img_url)
  return name && url ? { name, url } : undefined
}

/** Saves the uploaded avatar as the member's; true on the mall's success. */
export async function saveAvatar(key: string, name: string): Promise<boolean> {
  try {
    const response = await platform().http.request({
      url: mallUrl('usercenter', 'editUserInfo'),
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { key, member_avatar: name },
    })
    return isOk(response.data, 'code')
  } catch (failure) {
    log.error('avatar save got no reply', failure)
    return false
  }
}
