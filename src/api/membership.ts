// Endpoints of the membership tiers, exchange codes and their records.
import { request } from '@/utils/request'
import type { PageRecords, VipItem } from '@/types'

export const vipList = () => request.get<VipItem[]>('market-service/app/market/kzp/v1.0/vipList')
export const verificationCdKey = (body: { cardSecret: string }) => request.post<unknown>('market-service/app/market/kzp/v1.0/verificationCdKey', body)
export const queryOrderByUserAndSourceList = (body: { current: number; size: number }) =>
  request.post<PageRecords<Record<string, any>>>('market-service/app/order/kzp/v1.0/queryOrderByUserAndSourceList', body)
export const getCdKeyRecordByUserCode = (body: { current: number; size: number }) =>
  request.post<PageRecords<Record<string, any>>>('market-service/app/market/kzp/v1.0/getCdKeyRecordByUserCode', body)
