import type { LivePusher } from '../types'

/**
 * A browser cannot push a stream: this stand-in previews the camera when allowed and reports the push
 * as started and stopped without sending anything.
 */
export function browserLivePusher(): LivePusher {
  let stream: MediaStream | null = null
  let pushing = false
  return {
    async startPreview(target) {
      const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
      if (!media?.getUserMedia) return 'placeholder'
      try {
        stream = await media.getUserMedia({ video: true, audio: false })
      } catch {
        return 'placeholder'
      }
      if (target) target.srcObject = stream
      return 'camera'
    },
    async start(pushUrl) {
      pushing = pushUrl !== ''
      return pushing
    },
    async stop() {
      pushing = false
    },
    close() {
      for (const track of stream?.getTracks() ?? []) track.stop()
      stream = null
    },
  }
}
