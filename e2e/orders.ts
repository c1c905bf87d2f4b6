/*
 * Places orders for tests straight through the mall's HTTP API, without a browser. The checkout is
 * a chain in which each reply supplies a value for a later call: the cart id, then the freight
 * hash, then the offpay hash and finally the payment number.
 */
import { expect, type APIRequestContext } from '@playwright/test'
import { DEMO_TOKEN } from '../mall/core/seed'
import { mallUrl } from '../playwright.config'

const TEA = 1005
const api = `${mallUrl}/vmobile/index.php`

/** Calls the mall's API as a member would, outside the app. */
export async function call(
  request: APIRequestContext,
  query: Record<string, string>,
  form?: Record<string, string>,
  token = DEMO_TOKEN,
) {
  // The query is spread after the key, so a key given in it would win over the token.
  const url = `${api}?${new URLSearchParams({ key: token, ...query })}`
  // Passing a form, even an empty one, makes this a POST; leaving it out makes it a GET.
  const reply = form ? await request.post(url, { form: { key: token, ...form } }) : await request.get(url)
  expect(reply.ok()).toBe(true)
  return (await reply.json()) as unknown
}

/** An unpaid order of a member, bought through the checkout calls; gives its payment number. */
export async function placeOrder(request: APIRequestContext, token = DEMO_TOKEN): Promise<string> {
  await call(request, { app: 'cart', mod: 'cart_add', gid: String(TEA), quantity: '1' }, undefined, token)
  const cart = JSON.stringify(
    await call(request, { app: 'cart', mod: 'cart_list_store_new' }, undefined, token),
  )
  // Takes the first quoted cart_id anywhere in the reply, so the member's cart should be empty
  // beforehand. An empty cart list makes this throw.
  const cartId = /"cart_id":"(\d+)"/.exec(cart)![1]!
  const confirm = (await call(
    request,
    { app: 'buy', mod: 'confirm_xcx', ifcart: '1', cart_id: `${cartId}|1` },
    undefined,
    token,
  )) as { detail_info: { freight_hash: string } }
  const freight = (await call(
    request,
    {
      app: 'buy',
      mod: 'change_address_xcx',
      freight_hash: confirm.detail_info.freight_hash,
      city_id: '175',
      area_id: '179',
    },
    undefined,
    token,
  )) as { info: { offpay_hash: string } }
  // The cart id and the quantity of 1 must match those confirmed above; id 12 is sent as 12|1.
  const submitted = (await call(
    request,
    { app: 'buy', mod: 'submitorder_xcx' },
    {
      ifcart: '1',
      cart_id: `${cartId}|1`,
      address_id: '7',
      offpay_hash: freight.info.offpay_hash,
      pay_name: 'online',
    },
    token,
  )) as { pay_sn: string }
  return submitted.pay_sn
}
