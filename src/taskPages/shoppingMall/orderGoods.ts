// The order page shows a goods record (from the goods list) or a shop order (paying it again);
// each value comes from whichever of its two fields the record carries.
import { priceText } from '@/utils/price'
import type { GoodsRecord, ShopOrder } from '@/types'

export type OrderRecord = Partial<GoodsRecord> & Partial<ShopOrder>

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
const empty = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

export function orderValues(r: OrderRecord | undefined) {
  const given = empty(r?.realPrice) ? r?.payPrice : r?.realPrice
  const price = priceText(given)
  return {
    picture: text(r?.largeCoverUrl),
    name: text(r?.name) || text(r?.merName),
    /** on screen: two decimals, half up on whole cents */
    price,
    /** to the server: the price as the record gave it, since a server that checks types refuses a rewritten one */
    sent: price === '' ? undefined : (given as string | number),
    code: text(r?.comCode) || text(r?.merCode),
    orderCode: text(r?.orderCode),
  }
}
