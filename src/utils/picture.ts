import { getApp } from '../app/context'

/** The address of one of the mall's own pictures, given its path under the image base ("site/close.png"). */
export function picture(path: string): string {
  return `${getApp().globalData.img_url}${path}`
}
