// Records of the song service's catalogue lists.
import type { Cover, ReplyEnvelope } from './records'

/** The paged form in which the song service sends every list. */
export interface HifivePage<T> {
  record: T[]
  meta?: {
    currentPage?: number
    /** not every reply carries the two below; where they are present they mark the end of the list */
    totalCount?: number
    totalPage?: number
    [key: string]: unknown
  }
}

export type PagedReply<T> = ReplyEnvelope<{ hifivePage?: HifivePage<T> } | null | undefined>

/** A song sheet of the catalogue; fields beyond these travel along untouched. */
export interface Sheet {
  sheetId: string | number
  sheetName: string
  cover?: Cover[]
  [key: string]: unknown
}

export interface Banner {
  bannerImageUrl: string
  bannerLinkUrl: string
}

/** Values of the key "vipPopupStatus": 1 no pack, 2 a pack, 3 the pack has just ended, 4 the popup was answered. */
export type VipPopupStatus = 1 | 2 | 3 | 4
