import type { Log, VideoPlayers } from '../types'

/**
 * Player handles over the page's `<video>` elements. A handle looks its element up on every call, so
 * it keeps working when the element is drawn again; an element that is not there is left alone.
 */
export function createBrowserVideo(doc: Document, log: Log): VideoPlayers {
  return {
    createVideoContext(id) {
      const element = () => {
        const found = doc.getElementById(id)
        return found instanceof HTMLVideoElement ? found : null
      }
      return {
        play() {
          // A browser may refuse to start playing before the shopper touched the page.
          element()
            ?.play()
            .catch((error: unknown) =>
              log.write('info', 'platform/video', ['play refused', id, String(error)]),
            )
        },
        pause() {
          element()?.pause()
        },
        seek(seconds) {
          const video = element()
          if (video) video.currentTime = seconds
        },
      }
    },
  }
}
