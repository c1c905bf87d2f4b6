/** A request index.html started before the app's code arrived, waiting to be adopted. */
export interface EarlyRequest {
  url: string
  reply: Promise<Response>
}

declare global {
  interface Window {
    quenfarEarly?: EarlyRequest
  }
}

/**
 * The early reply for exactly this address, once: the first GET of it takes the reply instead of
 * sending the request again. Any other address, or a second ask, gets nothing.
 */
export function takeEarlyReply(url: string, win: Window = window): Promise<Response> | undefined {
  const early = win.quenfarEarly
  if (!early || early.url !== url) return undefined
  win.quenfarEarly = undefined
  return early.reply
}
