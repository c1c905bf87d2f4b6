import type { CropRequest, PickedPicture } from '../types'
import { keepPicked } from './pickedFiles'

/** Draws the part on a canvas and keeps the drawing as a picked picture, ready for an upload. */
export async function cropImage(win: Window, request: CropRequest): Promise<PickedPicture> {
  const source = win.document.createElement('img')
  // A picture from another host must allow it, or the canvas could not be read back.
  source.crossOrigin = 'anonymous'
  source.src = request.src
  await source.decode()
  const canvas = win.document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(request.destWidth))
  canvas.height = Math.max(1, Math.round(request.destHeight))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('cropImage:fail no canvas')
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  const { x, y, width, height } = request
  context.drawImage(source, x, y, width, height, 0, 0, canvas.width, canvas.height)
  const file = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9))
  if (!file) throw new Error('cropImage:fail not drawn')
  return { path: keepPicked(file) }
}
