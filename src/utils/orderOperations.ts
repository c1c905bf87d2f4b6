import { platform } from '../platform'
import { mallUrl, request } from './request'
import { isOk, recordAt, toText } from './reply'

/**
 * The order operations the order list and the order detail share: each acts on one order of the
 * member and calls `done` only after the mall accepted it. Cancelling and deleting ask first.
 */

export interface OrderOperationPage {
  key: string
}

interface Operation {
  mod: string
  question?: string
  success: string
}

const OPERATIONS = {
  cancel: { mod: 'order_cancel', question: '确定要取消该订单吗？', success: '订单已取消' },
  receive: { mod: 'order_receive', question: '确认已收到货物吗？', success: '已确认收货' },
  remove: { mod: 'order_delete', question: '确定要删除该订单吗？', success: '订单已删除' },
} satisfies Record<string, Operation>

async function run(operation: Operation, orderId: unknown, page: OrderOperationPage, done: () => void) {
  const dialogs = platform().dialogs
  if (operation.question) {
    const answer = await dialogs.showModal({ title: '提示', content: operation.question, showCancel: true })
    if (!answer.confirm) return
  }
  let body: unknown
  try {
    body = await request({
      url: mallUrl('userorder', operation.mod),
      method: 'POST',
      data: { key: page.key, order_id: toText(orderId) },
      loading: true,
    })
  } catch {
    return
  }
  const error = toText(recordAt(body, 'datas').error)
  if (!isOk(body, 'code') || error) {
    dialogs.showToast({ title: error || '操作失败', icon: 'none' })
    return
  }
  dialogs.showToast({ title: operation.success, icon: 'none' })
  done()
}

export const cancle_order = (orderId: unknown, page: OrderOperationPage, done: () => void) =>
  run(OPERATIONS.cancel, orderId, page, done)

export const confirm_order = (orderId: unknown, page: OrderOperationPage, done: () => void) =>
  run(OPERATIONS.receive, orderId, page, done)

export const del_order = (orderId: unknown, page: OrderOperationPage, done: () => void) =>
  run(OPERATIONS.remove, orderId, page, done)
