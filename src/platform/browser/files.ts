/*
 * Downloads, uploads and temporary files for a browser, with contents held in memory. A package
 * download streams its body, reports each step to a callback and is stored under folder plus
 * server name, where inspect, has and remove find it. A temporary download goes into a second map
 * under a numbered path that only read looks up. Uploads touch neither map: they send a file
 * picked earlier. Both kinds of download turn failures into a status, while upload and inspect
 * reject.
 */
import { DEFAULT_TIMEOUT_MS } from '../httpShared'
import { pickedFile } from './pickedFiles'
import type { DownloadState, FileTransfer, HttpFailure, UploadRequest, UploadResponse } from '../types'

/** Downloads kept in memory by path: a browser has no private documents folder that outlives the page. */
export interface BrowserFiles extends FileTransfer {
  has(path: string): boolean
  remove(path: string): boolean
  /** A temporary file's content, for handing it on (saving a picture). */
  read(path: string): Blob | undefined
}

function fileName(url: string): string {
  const path = url.split(/[?#]/)[0] ?? ''
  const name = path.slice(path.lastIndexOf('/') + 1)
  return name || 'download'
}

function hex(buffer: ArrayBuffer): string {
  // The padding keeps two digits per byte: 10 becomes "0a", not "a". Without it a digest with
  // small bytes would come out short and match nothing.
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * A type of its own, so the download can tell a passed limit from a broken connection.
 */
class Oversize extends Error {}

async function readAll(
  response: Response,
  maxSize: number,
  onChunk: (downloadedSize: number) => void,
): Promise<Uint8Array<ArrayBuffer>> {
  const reader = response.body?.getReader()
  // Without a readable body there is nothing to stop halfway, so the limit is checked once
  // everything has arrived, with a single progress report.
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer())
    if (whole.length > maxSize) throw new Oversize()
    onChunk(whole.length)
    return whole
  }
  const chunks: Uint8Array[] = []
  let size = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.length
    // Stop at once rather than keep filling memory with more than was announced.
    if (size > maxSize) {
      // Not awaited, and its own failure is swallowed, so the caller gets Oversize without delay.
      void reader.cancel().catch(() => {})
      throw new Oversize()
    }
    chunks.push(value)
    onChunk(size)
  }
  // size now equals the sum of the chunk lengths, so the copies below fill the array exactly.
  const whole = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    whole.set(chunk, at)
    at += chunk.length
  }
  return whole
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** A picked picture goes up as a multipart form beside the text fields. */
async function upload(fetchImpl: typeof fetch, request: UploadRequest): Promise<UploadResponse> {
  const file = pickedFile(request.filePath)
  if (!file) throw { errMsg: `uploadFile:fail no file ${request.filePath}` } satisfies HttpFailure
  const controller = new AbortController()
  // setTimeout rather than AbortSignal.timeout, so fake timers drive it in tests.
  const timer = setTimeout(() => controller.abort(), request.timeout ?? DEFAULT_TIMEOUT_MS)
  try {
    const form = new FormData()
    for (const [name, value] of Object.entries(request.formData ?? {})) form.append(name, value)
    // The name sent is built from the file's type, image/png giving upload.png; a type not in the
    // table goes up as upload.bin.
    form.append(request.name, file, `upload.${EXTENSIONS[file.type] ?? 'bin'}`)
    const response = await fetchImpl(request.url, { method: 'POST', body: form, signal: controller.signal })
    return { statusCode: response.status, data: await response.text() }
  } catch (error) {
    const failure: HttpFailure = {
      errMsg: controller.signal.aborted
        ? 'uploadFile:fail timeout'
        : `uploadFile:fail ${String((error as Error)?.message ?? error)}`,
    }
    throw failure
  } finally {
    // Runs after the reply's text has been read as well, so the time limit covers the whole
    // exchange and not just the headers.
    clearTimeout(timer)
  }
}

export function createBrowserFiles(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  digest: (data: Uint8Array<ArrayBuffer>) => Promise<ArrayBuffer> = (data) =>
    crypto.subtle.digest('SHA-256', data),
): BrowserFiles {
  // Downloads by full path, each added only once complete and with status 200. A second download
  // to the same path replaces the first.
  const stored = new Map<string, Uint8Array<ArrayBuffer>>()
  const temporary = new Map<string, Blob>()
  let tempSeq = 0
  return {
    createDownload(url, folder, onState, limit = {}) {
      const maxSize = limit.maxSize ?? Number.POSITIVE_INFINITY
      const filePath = `${folder}${fileName(url)}`
      const report = (state: DownloadState) => onState(state)
      return {
        start() {
          // Reported before start returns; every later state comes asynchronously.
          report({ state: 'started' })
          void (async () => {
            let statusCode = 0
            let oversize = false
            try {
              const response = await fetchImpl(url)
              statusCode = response.status
              report({ state: 'connected' })
              const content = await readAll(response, maxSize, (downloadedSize) =>
                report({ state: 'receiving', downloadedSize }),
              )
              if (statusCode === 200) stored.set(filePath, content)
            } catch (failure) {
              oversize = failure instanceof Oversize
              // A broken connection finishes like a download without a usable status.
              statusCode = statusCode === 200 ? 0 : statusCode
            }
            report({ state: 'finished', statusCode, filePath, ...(oversize ? { oversize } : {}) })
          })()
        },
      }
    },
    async inspect(path) {
      const content = stored.get(path)
      if (!content) throw new Error(`no downloaded file ${path}`)
      return { size: content.length, sha256: hex(await digest(content)) }
    },
    // Does not reject when the network fails: status 0 with an empty path stands for that,
    // including a body that breaks off after a 200.
    async downloadTemp(url) {
      try {
        const response = await fetchImpl(url)
        if (response.status !== 200) return { statusCode: response.status, tempFilePath: '' }
        const content = await response.blob()
        // Each download its own file: two posters may carry the same server name.
        const tempFilePath = `_temp/${++tempSeq}-${fileName(url)}`
        temporary.set(tempFilePath, content)
        return { statusCode: 200, tempFilePath }
      } catch {
        return { statusCode: 0, tempFilePath: '' }
      }
    },
    read: (path) => temporary.get(path),
    upload: (request) => upload(fetchImpl, request),
    has: (path) => stored.has(path),
    remove: (path) => stored.delete(path),
  }
}
