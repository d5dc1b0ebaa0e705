// Records of the task centre, the invitation record and the cash page.

export interface TaskRecord {
  taskName: string
  reward: number | string
  /** 1: the action is open; anything else: done */
  isClick: number | string
  /** 1 daily sign-in; 2 (and anything else) invitation */
  taskType: number | string
}

export interface LedgerEntry {
  taskName: string
  amount: number | string
  /** 2 booked; 1 under review; 3 failed; 4 review rejected */
  status: number | string
  /** a millisecond timestamp or a date text */
  createTime: number | string
  transferLimitType?: number | string
  remark?: string
}

export interface InvitationRecord {
  inviteeName: string
  createTime: number | string
  reward?: number | string | null
}

export interface PageRecords<T> {
  records?: T[]
  total?: number
}

export interface VipLevel {
  vipCode: string
  vipName: string
  withdrawalAmount: number | string
}

export interface GradedDisplay {
  vipLevel?: VipLevel[]
  vipUserLevel?: string
  withdrawal?: number | string
  signInCount?: number | string
  inviteCount?: number | string
}
