import type {
  DownloadedFile,
  DownloadState,
  HttpFailure,
  OsName,
  SystemInfoRecord,
  UploadRequest,
} from '../types'

// What the fake platform records and hands to tests, apart from the platform itself.

/** The in-process stand-in mall as the fake http sees it. */
export interface MallLike {
  handle(req: {
    method: string
    path: string
    query: Record<string, string>
    form: Record<string, string>
    files?: Record<string, { name: string; type: string; bytes: Uint8Array<ArrayBuffer> }>
    origin?: string
  }): {
    status: number
    bodyText: string
    delayMs?: number
    noReply?: boolean
  }
}

export interface FakeHttpCall {
  url: string
  method: string
  app?: string
  mod?: string
  query: Record<string, string>
  form: Record<string, string>
  header: Record<string, string>
}

export interface FakePlatformOptions {
  os?: OsName
  mall?: MallLike
  systemInfo?: Partial<SystemInfoRecord>
  clientId?: string | null
}

export function pairs(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const name = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq))
    out[name] = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, '%20'))
  }
  return out
}

export interface FakeVideoCall {
  id: string
  op: 'play' | 'pause' | 'seek'
  seconds?: number
}

/** A download the page created; the test moves it on. */
export interface FakeDownload {
  url: string
  folder: string
  filePath: string
  /** The size past which the caller asked the download to stop. */
  maxSize?: number
  started: boolean
  states: DownloadState[]
  /** Reports bytes received so far (after connecting, when the page has not seen that yet); past
   * `maxSize` the download stops as the real one does. */
  receive(downloadedSize: number): void
  /** Ends the download; a 200 with `file` leaves that file in the folder. */
  finish(statusCode: number, file?: DownloadedFile): void
}

/** A download to a temporary file that waits for the test's answer. */
export interface FakeTempDownload {
  url: string
  /** Ends it: a 200 leaves a temporary file the album can take. */
  answer(statusCode: number): void
}

/** A picture the fake picker gives: its path, and the type and size its upload sends. */
export interface FakePicture {
  path: string
  type?: string
  size?: number
}

/** An upload the page started; held ones wait for the test's `release`. */
export interface FakeUpload {
  request: UploadRequest
  released: boolean
  release(): void
}

export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export function deferredResult<T>() {
  let resolve!: (value: T) => void
  let reject!: (failure: HttpFailure) => void
  const promise = new Promise<T>((ok, fail) => ((resolve = ok), (reject = fail)))
  return { promise, resolve, reject }
}
