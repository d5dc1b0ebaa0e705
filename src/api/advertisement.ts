import { request } from '@/utils/request'
import type { AdItem } from '@/types'

export type AdPosition = 'openScreen' | 'withdrawal'

export const getOpenScreenAdApi = (position: AdPosition) => request.get<AdItem[]>(`market-service/app/market/kzp/v1.0/ad/list?position=${position}`)
/** type: 1 shown, 2 opened as a page or web page, 3 opened in another app */
export const getAdReportApi = (body: { adCode: string; positionCode: string; type: 1 | 2 | 3 }) => request.post('market-service/app/market/kzp/v1.0/ad/report', body)
