/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SER_URL?: string
  readonly VITE_SVIDEO_URL?: string
  readonly VITE_SOCKET_URL?: string
  readonly VITE_H5_URL?: string
  readonly VITE_VIEW_URL?: string
  readonly VITE_IMG_URL?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_H5_APPID?: string
  readonly VITE_MINIPROGRAM_ORIGIN_ID?: string
  /** The app's code that the mall's SMS service recognises it by. */
  readonly VITE_QNV_CODE?: string
  /** The store whose promotion poster the mall draws, 4 unless the build says otherwise. */
  readonly VITE_FENXIAO_VID?: string
  /** The push event stream; only the stand-in mall has one. */
  readonly VITE_PUSH_URL?: string
  /** Where the browser's live pusher starts and stops its push; only the stand-in mall takes them. */
  readonly VITE_LIVE_PUSH_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
