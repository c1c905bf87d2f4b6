import type { FileTransfer } from '../types'
import type { BrowserFiles } from './files'

/** What the app runtime asks of the downloaded files: whether one is there, and to remove it. */
export interface StoredFiles {
  has(path: string): boolean | Promise<boolean>
  remove(path: string): boolean | Promise<boolean>
}

/** What the album asks of the downloads: a temporary file's content (nothing before the first one). */
export interface TempFiles {
  read(path: string): Promise<Blob | undefined>
}

/**
 * The downloads, with their code loaded on the first download: the first screen never needs it. Before
 * that nothing has been downloaded, so there is no file to find or remove.
 */
export function createLazyFiles(
  load: () => Promise<BrowserFiles> = () => import('./files').then((m) => m.createBrowserFiles()),
): FileTransfer & StoredFiles & TempFiles {
  let loaded: Promise<BrowserFiles> | undefined
  const files = () => (loaded ??= load())
  return {
    createDownload(url, folder, onState, limit) {
      return {
        start() {
          void files().then((f) => f.createDownload(url, folder, onState, limit).start())
        },
      }
    },
    inspect: async (path) => (await files()).inspect(path),
    downloadTemp: async (url) => (await files()).downloadTemp(url),
    read: async (path) => (loaded ? (await loaded).read(path) : undefined),
    upload: async (request) => (await files()).upload(request),
    has: async (path) => (loaded ? (await loaded).has(path) : false),
    remove: async (path) => (loaded ? (await loaded).remove(path) : false),
  }
}
