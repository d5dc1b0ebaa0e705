// Endpoints of the goods shop: its goods, its orders and their after-sales.
import { request } from '@/utils/request'
import type { AfterSaleRecord, GoodsRecord, PageRecords, ShopOrder } from '@/types'

const MARKET = 'market-service/app/market/kzp/v1.0/'
const ORDER = 'market-service/app/order/kzp/v1.0/'

// Case and order codes travel in the query; encoding keeps a stray "&" or "#" from changing the request.
const q = encodeURIComponent

export const commodityList = (data: { current: number; size: number }) => request.post<PageRecords<GoodsRecord>>(`${MARKET}commodity-list`, data)
export const queryOrderList = (data: { current: number; size: number }) => request.post<PageRecords<ShopOrder>>(`${ORDER}queryOrderList`, data)
export const afterSale = (data: { orderCode: string; description: string }) => request.post(`${MARKET}afterSale`, data)
export const afterSaleCancel = (afterSaleCode: string) => request.get(`${MARKET}afterSale-cancel?afterSaleCode=${q(afterSaleCode)}`)
export const afterSaleDetails = (afterSaleCode: string) => request.get<AfterSaleRecord>(`${MARKET}afterSale-detail?afterSaleCode=${q(afterSaleCode)}`)
export const getOrderDetail = (orderNum: string) => request.get<ShopOrder & { status?: number | string }>(`${ORDER}get?orderCode=${q(orderNum)}`)
