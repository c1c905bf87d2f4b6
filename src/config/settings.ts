/** Addresses and identifiers fixed at build time; the defaults reach the stand-in mall through the dev proxy. */
const env = import.meta.env

function origin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin
}

function absolute(value: string | undefined, fallbackPath: string): string {
  const text = value && value.trim() ? value.trim() : fallbackPath
  return /^[a-z]+:\/\//i.test(text) ? text : origin() + text
}

export interface Settings {
  ser_url: string
  svideo_url: string
  socket_url: string
  h5_url: string
  view_url: string
  img_url: string
  key: string
  h5_appid: string
  miniprogram_origin_id: string
  /** The app's code, eight lower-case letters and digits, sent with an SMS request */
  qnvcode: string
}

export function readSettings(): Settings {
  return {
    ser_url: absolute(env.VITE_SER_URL, '/vmobile').replace(/\/$/, ''),
    svideo_url: absolute(env.VITE_SVIDEO_URL, '/mobile').replace(/\/$/, ''),
    socket_url: absolute(env.VITE_SOCKET_URL, '/').replace(/^http/, 'ws'),
    h5_url: absolute(env.VITE_H5_URL, '/hwap/'),
    view_url: absolute(env.VITE_VIEW_URL, '/appview').replace(/\/$/, ''),
    img_url: absolute(env.VITE_IMG_URL, '/static/wx_xcx/'),
    key: env.VITE_MAP_KEY ?? '',
    h5_appid: env.VITE_H5_APPID ?? '',
    miniprogram_origin_id: env.VITE_MINIPROGRAM_ORIGIN_ID ?? '',
    qnvcode: env.VITE_QNV_CODE?.trim() || 'qnvapp01',
  }
}
