// The shop's two paged lists: ten to a page, counted from 1, a page asked for only when the one
// before it has answered; the server sets no end, so every further reach-bottom asks again and an
// empty page says so with a toast.
import { toast } from '@/utils/toast'
import { readRecords, usePaging } from '@/hooks/usePaging'
import type { PageRecords, ReplyEnvelope } from '@/types'

export function useShopList<T>(fetch: (body: { current: number; size: number }) => Promise<ReplyEnvelope<PageRecords<T> | null>>, noMore: string) {
  return usePaging((current, size) => fetch({ current, size }), 10, {
    endless: true,
    read: readRecords<T>,
    onPage: ({ records }) => {
      if (!records.length) toast.text(noMore)
    },
    loadingText: '加载中',
    loadingLinger: 1000,
  })
}
