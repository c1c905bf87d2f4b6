/*
 * Opens Vant's full-screen image viewer with the start index clamped into the list: current 9 with
 * 3 urls starts at 2.
 */
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { ImagePreviewOptions } from '../types'

export function preview(options: ImagePreviewOptions): void {
  showImagePreview({
    images: options.urls,
    startPosition: Math.min(Math.max(options.current ?? 0, 0), options.urls.length - 1),
    loop: options.loop ?? true,
    showIndex: options.indicator !== 'none',
    closeable: true,
  })
}
