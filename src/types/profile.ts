// Records of the profile side: problem reports and their replies.

/** One problem report as the history and its detail read it; every field may be missing. */
export interface FeedbackRecord {
  feedbackCode?: string | number
  problemFeedback?: string
  createTime?: string | number
  problemExplain?: string
  status?: number | string
  pictureUrlList?: string[]
  updateTime?: string | number
  [key: string]: unknown
}

/** The report sent from the help page. */
export interface FeedbackReport {
  userCode: string
  problemFeedback: string
  phone: string
  /** storage paths of the attached pictures joined by "," */
  pictureUrl: string
}
