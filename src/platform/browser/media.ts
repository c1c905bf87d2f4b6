import type { Media } from '../types'

type VantPreview = typeof import('./vantPreview')

let loaded: Promise<VantPreview> | undefined
// The preview code is its own chunk, fetched on the first full-screen picture.
const vant = () => (loaded ??= import('./vantPreview'))

export function createBrowserMedia(): Media {
  return {
    previewImage(options) {
      if (options.urls.length === 0) return
      void vant().then((v) => v.preview(options))
    },
  }
}
