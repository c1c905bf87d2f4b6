import { DEFAULT_TIMEOUT_MS, encodeForm, parseBody, withQuery } from '../httpShared'
import type { HttpClient, HttpFailure, HttpResponse } from '../types'

export function createBrowserHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): HttpClient {
  return {
    async request<T>(req: Parameters<HttpClient['request']>[0]): Promise<HttpResponse<T>> {
      const method = req.method ?? 'GET'
      const controller = new AbortController()
      // setTimeout rather than AbortSignal.timeout, so fake timers drive it in tests.
      const timer = setTimeout(() => controller.abort(), req.timeout ?? DEFAULT_TIMEOUT_MS)
      try {
        const response = await fetchImpl(method === 'GET' ? withQuery(req.url, req.data) : req.url, {
          method,
          headers: req.header,
          body: method === 'GET' ? undefined : encodeForm(req.data),
          signal: controller.signal,
        })
        const text = await response.text()
        const header: Record<string, string> = {}
        response.headers.forEach((value, name) => (header[name] = value))
        return { statusCode: response.status, data: parseBody(text, req.dataType) as T, header }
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
