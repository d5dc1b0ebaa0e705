// The shared records: the reply envelope, songs and their addresses, the configuration, the account
// records and the advertisements.
export interface ReplyEnvelope<T = any> {
  /**
   * The test fakes use 200 for success; a transport failure rejects with an errMsg instead, so it
   * never arrives as an envelope.
   */
  code: number
  msg: string
  /**
   * Can be null at run time, as in the fakes' default reply; a reply type that allows for this
   * says so in T, as PagedReply does.
   */
  data: T
}

export interface Cover {
  url: string
}

export interface Song {
  /**
   * Goes out as the musicId query parameter when the playback address is requested, and keys the
   * stored address records.
   */
  musicId: string
  /** records of the older catalogue pages carry id instead of musicId */
  id?: string | number
  musicName: string
  albumName?: string
  artist: Array<{ name: string }>
  cover: Cover[]
  duration?: number
  tag?: string[]
  /**
   * Unlisted fields read as unknown, so a misspelt name compiles here and fails only where its
   * value is used.
   */
  [key: string]: unknown
}

export interface UrlInfo {
  fileUrl: string
  /**
   * The test records put timed lyric text here, one line per row, such as "[00:05.00]" before the
   * words sung at second 5.
   */
  dynamicLyricUrl?: string
  [key: string]: unknown
}

export interface MusicUrl {
  success: boolean
  hifiveMusicSize: UrlInfo
  [key: string]: unknown
}

export interface SysInfoVersion {
  config?: string
  showStatus?: number
  showAdvertising?: number
  isConstraint?: number
  version?: string
  withdrawType?: number
  payType?: number
  [key: string]: unknown
}

export interface SysInfoData {
  /**
   * An object, unlike newVersion beside it: the version text is at version.version.
   */
  version?: SysInfoVersion
  newVersion?: string
  bannerInfo?: Array<{ bannerImageUrl: string; bannerLinkUrl: string }>
  'e-mail'?: string
  service_mobile?: string
  privacyPolicy?: string
  servicePolicy?: string
  vipServicePolicy?: string
  activityDescription?: string
  [key: string]: unknown
}

export type SysInfo = ReplyEnvelope<SysInfoData | undefined>

export interface UserInfo {
  userCode: string
  token: string
  inviteCode?: string
  isRealName?: number
  vipCode?: string
  nickName?: string
  avatarUrl?: string
  phone?: string
  [key: string]: unknown
}

export interface Balance {
  /**
   * Convert before adding: as a string, "10" + 2 gives "102", not 12.
   */
  accountBalance: number | string
  transferLimit: number | string
  withdrawableAmount: number | string
}

export interface SimpleInfo {
  vipCode?: string
  endTime?: string
  isRealName?: number
  desPhone?: string
}

export interface SecureUserInfos {
  avatar?: string
  nickName?: string
  mobile?: string
  realStatus?: boolean
  realUpdateStatus?: boolean
  wechatBindStatus?: boolean
  wechatName?: string | null
  aliPayBindStatus?: boolean
  aliPayName?: string | null
  idCard?: string | null
  realName?: string | null
  [key: string]: unknown
}

export interface VipItem {
  vipCode: string
  vipName: string
  /**
   * Two string prices compare character by character, so "9" counts as more than "18" unless both
   * are converted first.
   */
  vipPrice: number | string
  iosPrice: number | string
  unit: number
  [key: string]: unknown
}

export interface EligibleAmount {
  money: number | string
  date: string
}

export interface Paging {
  current: number
  size: number
}

export interface AdItem {
  adCode: string
  positionCode: string
  adType: number
  duration: number | string
  adPictureUrl: string
  websiteType: number
  appWebsite?: string
  website?: string
  appLogo?: string
  appName?: string
  appRemark?: string
  /** the picture's web address, kept beside a picture saved on the device */
  adPictureSource?: string
}
