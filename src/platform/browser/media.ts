import type { ChooseImageOptions, ChooseVideoOptions, Media, PickedPicture } from '../types'
import { keepPicked } from './pickedFiles'

type VantPreview = typeof import('./vantPreview')

let loaded: Promise<VantPreview> | undefined
// The preview code is its own chunk, fetched on the first full-screen picture.
const vant = () => (loaded ??= import('./vantPreview'))

/** The browser's file chooser: the album, or the camera where the phone offers it. */
export function chooseImages(win: Window, options: ChooseImageOptions): Promise<PickedPicture[]> {
  const doc = win.document
  const input = doc.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = options.count > 1
  if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera')
    input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  doc.body.appendChild(input)
  return new Promise<PickedPicture[]>((resolve) => {
    const done = (files: File[]) => {
      input.remove()
      resolve(files.slice(0, Math.max(0, options.count)).map((file) => ({ path: keepPicked(file) })))
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    input.click()
  })
}

/** The browser's file chooser for one video; the camera records with the back lens where offered. */
export function chooseVideo(win: Window, options: ChooseVideoOptions): Promise<PickedPicture | undefined> {
  const doc = win.document
  const input = doc.createElement('input')
  input.type = 'file'
  input.accept = 'video/*'
  if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera')
    input.setAttribute('capture', options.camera === 'front' ? 'user' : 'environment')
  input.style.display = 'none'
  doc.body.appendChild(input)
  return new Promise<PickedPicture | undefined>((resolve) => {
    const done = (file: File | undefined) => {
      input.remove()
      resolve(file ? { path: keepPicked(file) } : undefined)
    }
    input.addEventListener('change', () => done(input.files?.[0]), { once: true })
    input.addEventListener('cancel', () => done(undefined), { once: true })
    input.click()
  })
}

/** Reads a temporary file the app downloaded. */
export type TempReader = (path: string) => Promise<Blob | undefined>

export function createBrowserMedia(win: Window, read: TempReader): Media {
  return {
    previewImage(options) {
      if (options.urls.length === 0) return
      void vant().then((v) => v.preview(options))
    },
    // The canvas code is its own chunk, fetched on the first crop.
    cropImage: (request) => import('./cropImage').then((c) => c.cropImage(win, request)),
    // A browser has no photo album: the picture is handed to the browser's own download, which a phone
    // browser offers to keep among the shopper's pictures.
    async saveImageToPhotosAlbum(filePath) {
      const picture = await read(filePath)
      if (!picture) throw new Error(`no downloaded picture ${filePath}`)
      const address = URL.createObjectURL(picture)
      try {
        const link = win.document.createElement('a')
        link.href = address
        link.download = filePath.slice(filePath.lastIndexOf('/') + 1).replace(/^\d+-/, '') || 'poster'
        link.rel = 'noopener'
        win.document.body.appendChild(link)
        link.click()
        link.remove()
      } finally {
        // The download has taken its copy once the click has run.
        win.setTimeout(() => URL.revokeObjectURL(address), 0)
      }
    },
    // The browser's download asks nothing beforehand.
    albumAllowed: async () => true,
    requestAlbum: async () => true,
    chooseImages: (options) => chooseImages(win, options),
    chooseVideo: (options) => chooseVideo(win, options),
  }
}
