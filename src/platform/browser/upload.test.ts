// @vitest-environment node
// Node's fetch, Blob and FormData, as a browser has them together.
import { describe, expect, it, vi } from 'vitest'
import { createBrowserFiles } from './files'
import { keepPicked } from './pickedFiles'

describe('browser uploads', () => {
  it('send the picked picture and the fields as one multipart form, and give the reply text', async () => {
    const sent: { url: string; init?: RequestInit }[] = []
    // Keeps the request for the assertions below and answers at once, so no network is touched.
    const fetchImpl: typeof fetch = async (input, init) => {
      sent.push({ url: String(input), ...(init ? { init } : {}) })
      return new Response('{"code":200}', { status: 200 })
    }
    const reply = await createBrowserFiles(fetchImpl).upload({
      url: '/vmobile/index.php?app=sns_album&mod=file_upload',
      filePath: keepPicked(new Blob(['png'], { type: 'image/png' })),
      name: 'file',
      formData: { key: 'k' },
    })
    expect(reply).toEqual({ statusCode: 200, data: '{"code":200}' })
    expect(sent.map((s) => [s.url, s.init?.method])).toEqual([
      ['/vmobile/index.php?app=sns_album&mod=file_upload', 'POST'],
    ])
    const form = sent[0]?.init?.body as FormData
    expect(form.get('key')).toBe('k')
    const file = form.get('file') as File
    // The picked blob has a type but no file name; the name 'upload.png' is given to it during the
    // upload.
    expect([file.name, file.type, await file.text()]).toEqual(['upload.png', 'image/png', 'png'])
  })

  it('refuses a path the picker never gave, sending nothing', async () => {
    const fetchImpl = vi.fn<typeof fetch>()
    const upload = createBrowserFiles(fetchImpl).upload({
      url: '/u',
      filePath: 'picked://none',
      name: 'file',
    })
    await expect(upload).rejects.toEqual({ errMsg: 'uploadFile:fail no file picked://none' })
    expect(fetchImpl).not.toHaveBeenCalled()
  })

  it('give up after the time-out with a failure, never hang', async () => {
    vi.useFakeTimers()
    // Settles only when the caller's signal aborts, like a server that never answers. Without a
    // signal passed to fetch, the upload would stay pending and the test would not finish.
    const never: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      )
    const upload = createBrowserFiles(never).upload({
      url: '/u',
      filePath: keepPicked(new Blob(['x'])),
      name: 'file',
      timeout: 1000,
    })
    // The expectation is attached before the clock moves. Otherwise the upload would reject while
    // nothing was handling it, and the runner could report an unhandled rejection.
    const failed = expect(upload).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    await vi.advanceTimersByTimeAsync(1000)
    await failed
    vi.useRealTimers()
  })
})
