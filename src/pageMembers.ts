import type { App } from 'vue'
import { createLogger } from './platform/log'

const log = createLogger('pageMembers')

/** A page member whose feature is not in this build: it does nothing and says so. */
function notYet(name: string) {
  return (..._args: unknown[]): undefined => {
    log.info(`${name} is not in this build yet`)
    return undefined
  }
}

export const pageMembers = {
  $getPartNumber: notYet('$getPartNumber'),
  $countDown: notYet('$countDown'),
  $setCookie: notYet('$setCookie'),
  $isWeiXinBrower: notYet('$isWeiXinBrower'),
  $weiXinBrowerShare: notYet('$weiXinBrowerShare'),
  $weiXinAppShare: notYet('$weiXinAppShare'),
  $linkTo: notYet('$linkTo'),
  $groupNum: notYet('$groupNum'),
  $formatPercent: notYet('$formatPercent'),
  $checkUpdate: notYet('$checkUpdate'),
}

export type PageMembers = typeof pageMembers

export function installPageMembers(app: App): void {
  Object.assign(app.config.globalProperties, pageMembers)
}
