// Endpoints of the profile side: profile update, problem reports and their history.
import { request } from '@/utils/request'
import type { FeedbackRecord, FeedbackReport, UserInfo } from '@/types'

const USER = 'user-service/app/user/kzp/v1.0/'

export const editUserInfoApi = (body: { avatarUrl: string } | { nickName: string }) => request.post<Partial<UserInfo>>(`${USER}user-update`, body)
export const userProblemFeedback = (body: FeedbackReport) => request.post<unknown>(`${USER}userProblemFeedback`, body)
export const userFeedbackList = (body: { current: number; size: number }) => request.post<{ records?: FeedbackRecord[] }>(`${USER}userFeedbackList`, body)
export const userFeedbackInfo = (feedbackCode: string) => request.get<FeedbackRecord>(`${USER}userFeedbackInfo?feedbackCode=${feedbackCode}`)
