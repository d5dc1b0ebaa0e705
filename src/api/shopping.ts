// Endpoints of the goods shop and its orders.
import { request } from '@/utils/request'

// The order code goes into the query as the service handed it out.
export const getOrderDetail = (orderNum: string) => request.get<Record<string, any>>(`market-service/app/order/kzp/v1.0/get?orderCode=${orderNum}`)
