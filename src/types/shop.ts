// Records of the goods shop: its goods, its orders and their after-sale cases.

/** One goods item of the shop's list; the whole record, with whatever else the server sends, is kept and handed on. */
export interface GoodsRecord {
  id: string | number
  comCode?: string
  name?: string
  /** yuan, shown as sent */
  realPrice?: number | string
  middleCoverUrl?: string
  largeCoverUrl?: string
  [key: string]: unknown
}

/** A shop order, as the order list and the order detail both give it. */
export interface ShopOrder {
  orderCode: string
  /** 0 to 9, see the order list's state table */
  orderStatus: number | string
  merName?: string
  merCode?: string
  payPrice?: number | string
  coverUrl?: string
  largeCoverUrl?: string
  /** ms left to pay (state 1) */
  countDownTime?: number
  /** the after-sale case's code */
  code?: string
  payType?: number | string
  [key: string]: unknown
}

/** An after-sale case, as its detail gives it. */
export interface AfterSaleRecord {
  code?: string
  orderCode?: string
  coverUrl?: string
  merName?: string
  payPrice?: number | string
  refundPrice?: number | string
  [key: string]: unknown
}

