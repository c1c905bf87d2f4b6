/*
 * Makes a set of shared functions available on each component instance by copying them onto the
 * Vue app's global properties. `main.ts` installs them before it mounts the shell.
 */
import type { App } from 'vue'
import {
  checkUpdate,
  countDown,
  formatPercent,
  getPartNumber,
  groupNum,
  isWeiXinBrower,
  setCookie,
  weiXinAppShare,
  weiXinBrowerShare,
} from './utils/common'
import { linkTo } from './utils/link'

/** The ten shared functions every page reaches as `this.$name`. */
export const pageMembers = {
  $getPartNumber: getPartNumber,
  $countDown: countDown,
  $setCookie: setCookie,
  $isWeiXinBrower: isWeiXinBrower,
  $weiXinBrowerShare: weiXinBrowerShare,
  $weiXinAppShare: weiXinAppShare,
  $linkTo: linkTo,
  $groupNum: groupNum,
  $formatPercent: formatPercent,
  $checkUpdate: checkUpdate,
}

/**
 * Derived from the object, so a member added above is typed without a second list.
 */
export type PageMembers = typeof pageMembers

export function installPageMembers(app: App): void {
  Object.assign(app.config.globalProperties, pageMembers)
}
