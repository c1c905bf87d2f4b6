/** A reply index.html has already read: its response and the body's text. */
export interface EarlyRead {
  response: Response
  text: string
}

/** A request index.html started before the app's code arrived, waiting to be adopted. */
export interface EarlyRequest {
  url: string
  reply: Promise<Response>
  read?: EarlyRead
}

declare global {
  interface Window {
    quenfarEarly?: EarlyRequest
  }
}

/**
 * The early reply for exactly this address, once: the first GET of it takes the reply instead of
 * sending the request again; the reply itself when index.html has read it already. Any other
 * address, or a second ask, gets nothing.
 */
export function takeEarlyReply(url: string, win: Window = window): Promise<Response> | EarlyRead | undefined {
  const early = win.quenfarEarly
  if (!early || early.url !== url) return undefined
  win.quenfarEarly = undefined
  return early.read ?? early.reply
}
