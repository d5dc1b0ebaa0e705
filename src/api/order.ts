// The order service's create and pay steps, shared by the membership purchase and the shop order page.
import { request } from '@/utils/request'

/** What a caller gives for a new order: the goods or tier code, its prices, and its own further fields. */
export interface CreateFields {
  merCode: string
  payPrice: string | number
  originalPrice: string | number
  [extra: string]: unknown
}

export type CreateBody = CreateFields & { payType: number }

export interface PayBody {
  orderCode: string
  payPrice: string | number
  commodityCode: string
  payType: number
  commodityName: string
}

export const create = (body: CreateBody) => request.post<{ orderCode: string }>('market-service/app/order/kzp/v2.0/create', body)
export const getOrder = (body: PayBody) => request.post<Record<string, any>>('market-service/app/order/kzp/v1.0/pay', body)
