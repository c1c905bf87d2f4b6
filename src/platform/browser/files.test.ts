/*
 * Exercises the in-memory file store and the two parts that build on it: the app runtime, which
 * installs and removes downloaded packages, and the media code, which saves pictures. A fetch
 * passed in serves each body, so status, chunk sizes and failures are chosen by the test. Package
 * downloads are followed through their reported states up to "finished"; temporary ones are
 * awaited and answer with a status and a path.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DownloadState } from '../types'
import { createBrowserAppRuntime } from './device'
import { createBrowserFiles } from './files'
import { createBrowserMedia } from './media'

const encoder = new TextEncoder()

/** A fetch answering with the body in the given chunks. */
function fetchOf(status: number, chunks: string[]): typeof fetch {
  // Every call builds a new stream, so one fetch can serve several downloads. The chunks are
  // queued separately, which is what lets a test count the progress reports.
  return async () =>
    new Response(
      new ReadableStream({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(encoder.encode(chunk))
          controller.close()
        },
      }),
      { status },
    )
}

/**
 * Starts a download and resolves with all its states once "finished" is reported. Failures end in
 * that state too, so the tests read the outcome from the last entry and not from a rejection.
 */
function downloadWith(files: ReturnType<typeof createBrowserFiles>, url: string) {
  const states: DownloadState[] = []
  return new Promise<DownloadState[]>((resolve) => {
    files
      .createDownload(url, '_doc/update/', (state) => {
        states.push(state)
        if (state.state === 'finished') resolve(states)
      })
      .start()
  })
}

describe('browser downloads', () => {
  it('report each state with the bytes so far, and keep the file under its server name', async () => {
    const files = createBrowserFiles(fetchOf(200, ['abc', 'defg']))
    // The sizes add up: "abc" reports 3, "defg" then 3 + 4 = 7. The file name comes from the path
    // alone, so ?v=2 is not part of it.
    const states = await downloadWith(files, 'https://u.example/pkg/quenfar.wgt?v=2')
    expect(states).toEqual([
      { state: 'started' },
      { state: 'connected' },
      { state: 'receiving', downloadedSize: 3 },
      { state: 'receiving', downloadedSize: 7 },
      { state: 'finished', statusCode: 200, filePath: '_doc/update/quenfar.wgt' },
    ])
    expect(await files.inspect('_doc/update/quenfar.wgt')).toEqual({
      size: 7,
      // SHA-256 of "abcdefg"
      sha256: '7d1a54127b222502f5b79b5fb0803061152a44f92b37e23c6527baf665d4da9a',
    })
  })

  it('a 404 keeps no file; a broken connection finishes with status 0', async () => {
    const missing = createBrowserFiles(fetchOf(404, ['not found']))
    expect((await downloadWith(missing, 'https://u.example/x.wgt')).at(-1)).toMatchObject({ statusCode: 404 })
    expect(missing.has('_doc/update/x.wgt')).toBe(false)
    const broken = createBrowserFiles(() => Promise.reject(new TypeError('network')))
    expect((await downloadWith(broken, 'https://u.example/x.wgt')).at(-1)).toMatchObject({ statusCode: 0 })
    await expect(broken.inspect('_doc/update/x.wgt')).rejects.toThrow()
  })

  it('stops as soon as more arrives than the limit, keeping nothing', async () => {
    // Counts how often the stream is asked for data. The stream has no end, so only the size limit
    // can finish this download.
    let pulls = 0
    const endless: typeof fetch = async () =>
      new Response(
        new ReadableStream({
          pull(controller) {
            pulls++
            controller.enqueue(encoder.encode('xxxx'))
          },
        }),
        { status: 200 },
      )
    const files = createBrowserFiles(endless)
    const states: DownloadState[] = await new Promise((resolve) => {
      const seen: DownloadState[] = []
      files
        .createDownload(
          'https://u.example/big.wgt',
          '_doc/update/',
          (state) => {
            seen.push(state)
            if (state.state === 'finished') resolve(seen)
          },
          { maxSize: 10 },
        )
        .start()
    })
    // The first two states, started and connected, are skipped. Chunks of 4 bytes give 4, 8 and 12
    // against a limit of 10: the third is refused before it is reported, so 8 is the last size
    // seen.
    expect(states.slice(2)).toEqual([
      { state: 'receiving', downloadedSize: 4 },
      { state: 'receiving', downloadedSize: 8 },
      { state: 'finished', statusCode: 0, filePath: '_doc/update/big.wgt', oversize: true },
    ])
    // Three chunks are enough to pass the limit; the margin allows for the stream filling its
    // queue ahead of the reader.
    expect(pulls).toBeLessThan(6)
    expect(files.has('_doc/update/big.wgt')).toBe(false)
  })

  it('the runtime installs only a file that is there, and removes it', async () => {
    const files = createBrowserFiles(fetchOf(200, ['abc']))
    await downloadWith(files, 'https://u.example/p.wgt')
    const runtime = createBrowserAppRuntime(window, files)
    await expect(runtime.installPackage('_doc/update/other.wgt', { force: true })).rejects.toMatchObject({
      code: 'ENOENT',
    })
    await expect(runtime.installPackage('_doc/update/p.wgt', { force: true })).resolves.toBeUndefined()
    await runtime.removeFile('_doc/update/p.wgt')
    expect(files.has('_doc/update/p.wgt')).toBe(false)
    await expect(runtime.removeFile('_doc/update/p.wgt')).rejects.toThrow()
  })
})

describe('downloads to a temporary file', () => {
  it.each([
    ['a picture', fetchOf(200, ['png']), 200, true],
    ['a missing picture', fetchOf(404, ['not found']), 404, false],
    ['no connection', (async () => Promise.reject(new TypeError('offline'))) as typeof fetch, 0, false],
  ])('%s answers its status, and a file only with 200', async (_case, fetchImpl, statusCode, kept) => {
    const files = createBrowserFiles(fetchImpl)
    const download = await files.downloadTemp('https://img.example/poster/1001.png?v=1')
    expect(download.statusCode).toBe(statusCode)
    // The path doubles as the success flag: it is empty for every status but 200.
    expect(download.tempFilePath !== '').toBe(kept)
    if (kept) expect(await files.read(download.tempFilePath)?.text()).toBe('png')
  })

  it('keeps two pictures of the same name apart', async () => {
    const files = createBrowserFiles(fetchOf(200, ['a']))
    const first = await files.downloadTemp('https://img.example/poster.png')
    // The same address on purpose: without the running number in the path, the second picture
    // would overwrite the first.
    const second = await files.downloadTemp('https://img.example/poster.png')
    expect(first.tempFilePath).not.toBe(second.tempFilePath)
  })
})

describe('saving a picture in the browser', () => {
  it('hands the downloaded picture to the browser’s download under its own name', async () => {
    const files = createBrowserFiles(fetchOf(200, ['png']))
    const { tempFilePath } = await files.downloadTemp('https://img.example/poster/1001.png')
    const clicked: { href: string; download: string }[] = []
    // A plain function, not an arrow, because this must be the anchor that was clicked. Its link
    // and file name are noted at the moment of the click.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ href: this.href, download: this.download })
    })
    // These two are replaced by plain assignment, which mockRestore does not undo, so the
    // originals are kept and put back at the end.
    const { createObjectURL, revokeObjectURL } = URL
    URL.createObjectURL = () => 'blob:poster'
    URL.revokeObjectURL = () => {}
    const media = createBrowserMedia(window, async (path) => files.read(path))
    await media.saveImageToPhotosAlbum(tempFilePath)
    expect(clicked).toEqual([{ href: 'blob:poster', download: '1001.png' }])
    // Nothing was stored under this path, so read gives undefined and saving has to reject.
    await expect(media.saveImageToPhotosAlbum('_temp/none.png')).rejects.toThrow()
    click.mockRestore()
    Object.assign(URL, { createObjectURL, revokeObjectURL })
  })
})
