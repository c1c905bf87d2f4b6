import { platform } from '../../platform'
import { createLogger } from '../../platform/log'

const log = createLogger('pages/goods_detail')

/** Where saving a poster stopped: saved, or the step that failed. */
export type PosterSaving = 'saved' | 'download' | 'album'

/** Downloads the poster and saves it to the photo album. With no poster there is nothing to download. */
export async function savePoster(address: string): Promise<PosterSaving> {
  if (!address) return 'download'
  const p = platform()
  const download = await p.files.downloadTemp(address)
  if (download.statusCode !== 200 || !download.tempFilePath) return 'download'
  try {
    await p.media.saveImageToPhotosAlbum(download.tempFilePath)
    return 'saved'
  } catch (failure) {
    log.info('the album refused the poster', failure)
    return 'album'
  }
}
