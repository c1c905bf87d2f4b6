import { DEFAULT_TIMEOUT_MS, encodeForm, parseBody, withQuery } from '../httpShared'
import type { HttpClient, HttpFailure, HttpResponse } from '../types'
import { takeEarlyReply, type EarlyRead } from './earlyReply'

export function createBrowserHttp(
  fetchImpl: typeof fetch = (...args) => fetch(...args),
  earlyReply: (url: string) => Promise<Response> | EarlyRead | undefined = (url) => takeEarlyReply(url),
): HttpClient {
  return {
    async request<T>(req: Parameters<HttpClient['request']>[0]): Promise<HttpResponse<T>> {
      const method = req.method ?? 'GET'
      const controller = new AbortController()
      // setTimeout rather than AbortSignal.timeout, so fake timers drive it in tests.
      const timer = setTimeout(() => controller.abort(), req.timeout ?? DEFAULT_TIMEOUT_MS)
      const url = method === 'GET' ? withQuery(req.url, req.data) : req.url
      const send = () =>
        fetchImpl(url, {
          method,
          headers: req.header,
          body: method === 'GET' ? undefined : encodeForm(req.data),
          signal: controller.signal,
        })
      try {
        const early = method === 'GET' && !req.header ? earlyReply(url) : undefined
        const answer = (response: Response, text: string): HttpResponse<T> => {
          const header: Record<string, string> = {}
          response.headers.forEach((value, name) => (header[name] = value))
          return { statusCode: response.status, data: parseBody(text, req.dataType) as T, header }
        }
        // Answered at once, with no task in between: the caller draws it before the next paint.
        if (early && !(early instanceof Promise)) return answer(early.response, early.text)
        // An early request that got no reply is sent again, as if it had never been made.
        const response = early ? await withinTime(early.catch(send), controller.signal) : await send()
        const text = await (early ? withinTime(response.text(), controller.signal) : response.text())
        return answer(response, text)
      } catch (error) {
        const failure: HttpFailure = {
          errMsg: controller.signal.aborted
            ? 'request:fail timeout'
            : `request:fail ${String((error as Error)?.message ?? error)}`,
        }
        throw failure
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

/** Waits for a promise that the time-out cannot abort itself: it rejects when the signal fires. */
function withinTime<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    signal.addEventListener('abort', () => reject(new Error('aborted')), { once: true })
    promise.then(resolve, reject)
  })
}
