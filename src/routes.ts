// The route table: every page of the app, in order; the first is the entry page.
import { afterFirstPaint, type RouteRecord } from '@/platform'
import LaunchPage from './sharedPages/advertisement/advertisement.vue'

/**
 * Read by position, so a row that has `extra` but no bottom distance must hold its place with
 * `undefined`. A title of `undefined` and an empty one are passed on as different values.
 */
type Row = [path: string, title: string | undefined, bar: 'own' | 'host', reachBottom?: number, extra?: Partial<RouteRecord>]

const dark = { darkTitle: true }
/**
 * Rows may share this object, since each route copies its fields.
 */
const darkText = { darkBarText: true }

/**
 * Order counts: the first row is the entry page. A distance of 0, as on the artist row, is passed
 * on as 0 and is not the same as leaving it out.
 */
const rows: Row[] = [
  ['sharedPages/login/index', '🎵 登录', 'own'],
  ['sharedPages/advertisement/advertisement', '广告页', 'own'],
  ['pages/index/index', '🎵 RADIO', 'own'],
  ['pages/index/neteasePlaylist/neteasePlaylist', '🎵 网易云歌单', 'own', 100],
  ['pages/index/songlist/songlist', '🎵 歌单列表', 'own', 100],
  ['pages/index/albumList/albumList', '🎵 专辑列表', 'own', 100],
  ['pages/index/collectSongs/collectSongs', '🎵 收藏音乐', 'own', 100],
  ['pages/index/collectPlaylist/collectPlaylist', '🎵 收藏歌单', 'own', 100],
  ['pages/index/collectAlbums/collectAlbums', '🎵 收藏专辑', 'own', 100],
  ['pages/index/collectArtists/collectArtists', '🎵 收藏歌手', 'own', 100],
  ['pages/index/historyPlays/historyPlays', '🎵 最近播放', 'own', 100],
  ['sharedPages/playlist/playlist', '🎵 歌单', 'own', 100],
  ['sharedPages/playlist/sheeplaylist', '🎵 歌单歌曲', 'own', 100],
  ['sharedPages/album/album', '🎵 专辑', 'own'],
  ['sharedPages/artist/artist', '🎵 歌手', 'own', 0],
  ['sharedPages/play/play', '🎵', 'own'],
  ['sharedPages/search/search', '🎵 搜索', 'own'],
  ['sharedPages/searchSongs/searchSongs', '🎵 搜索歌曲列表', 'own', 100],
  ['sharedPages/searchAlbums/searchAlbums', '🎵 搜索专辑列表', 'own', 100],
  ['sharedPages/login/webview', '', 'host', undefined, { ...dark, barColor: '#ffffff' }],
  ['sharedPages/login/webviewAd', '', 'own', undefined, darkText],
  ['taskPages/task/task', '🎵 ', 'own'],
  ['taskPages/setUp/setUp', '🎵 ', 'own'],
  ['taskPages/setUp/bindingManagement/bindingManagement', '绑定管理', 'own'],
  ['taskPages/setUp/about/about', '关于', 'own'],
  ['taskPages/setUp/teenageMode/teenageMode', '青少年模式', 'host', undefined, { barColor: '#1a191b' }],
  ['taskPages/setUp/teenageMode/teenageModePass', '青少年模式', 'host', undefined, { barColor: '#1a191b' }],
  ['taskPages/setUp/logOff/logOffAuth', undefined, 'own'],
  ['taskPages/setUp/logOff/logOff', '注销', 'host', undefined, { barColor: '#1a191b' }],
  ['taskPages/setUp/userCenter/editUserAvatar', '编辑个人资料', 'own'],
  ['taskPages/setUp/userCenter/editNickName', '编辑个人资料', 'own'],
  ['taskPages/setUp/userCenter/editAccount', undefined, 'own'],
  ['taskPages/setUp/userCenter/customerService', undefined, 'own'],
  ['taskPages/setUp/userCenter/feedbackRecord', undefined, 'own', undefined, darkText],
  ['taskPages/setUp/userCenter/feedbackRecordDetails', undefined, 'own', undefined, darkText],
  ['taskPages/setUp/userCenter/realNameAuth', undefined, 'own'],
  ['taskPages/setUp/memory/memory', '储存空间', 'host', undefined, { ...dark, barColor: '#F5F8FB' }],
  ['taskPages/setUp/changeAccount/changeAccount', '更换手机号', 'host', undefined, { ...dark, barColor: '#F5F8FB' }],
  ['taskPages/invitationRecord/invitationRecord', '🎵 ', 'own', undefined, { noBounce: true }],
  ['taskPages/cash/cash', '兑换现金', 'own'],
  ['taskPages/withdrawal/withdrawal', '提现', 'own', undefined, darkText],
  ['taskPages/withdrawalResults/withdrawalResults', '提现结果', 'host', undefined, { ...dark, barColor: '#f7f7f7' }],
  ['taskPages/openMembership/openMembership', '开通会员', 'own'],
  ['taskPages/openMembership/openVip', '开通会员', 'own'],
  ['taskPages/openMembership/orderRecord', '订单记录', 'host', undefined, { ...dark, barColor: '#f5f5f5' }],
  ['taskPages/shoppingMall/index', '商城', 'own', undefined, darkText],
  ['taskPages/shoppingMall/order', '下单', 'own', undefined, darkText],
  ['taskPages/shoppingMall/orderList/orderList', '全部下单', 'own', undefined, darkText],
  ['taskPages/shoppingMall/orderList/returnDetails', '退货详情', 'own', undefined, darkText],
]

// Every page is its own chunk, loaded when first opened. The table of page files, with the chunks each
// page needs, is a chunk of its own too: it follows once the first screen has painted, well before
// anyone taps. The launch page is the first screen itself, so it comes with the start-up script and
// opens without waiting for a chunk.
const LAUNCH = 'sharedPages/advertisement/advertisement'
/**
 * Used by both the early fetch and the page loaders, so a page opened before the early fetch is
 * done does not depend on it.
 */
const loadTable = () => import('./pageFiles')
// A failed early fetch is dropped here to avoid an unhandled rejection. Opening a page calls
// `loadTable` itself, and a failure there reaches whoever asked for the page.
afterFirstPaint(() => loadTable().catch(() => undefined))

/**
 * Returns a function, so building the table loads no page. For 'taskPages/cash/cash', calling it
 * loads the table, looks up that path's loader and runs it; a path without a page file rejects the
 * promise instead of throwing at start-up.
 */
function pageLoader(path: string): RouteRecord['component'] {
  // Wrapped in a promise so that callers handle the launch page like the others.
  if (path === LAUNCH) return () => Promise.resolve(LaunchPage)
  return () => loadTable().then(({ pageFile }) => pageFile(path)())
}

/**
 * `extra` is spread after the columns, so a field of the same name in it would win, while
 * `component` comes last and cannot be replaced. The withdrawal row becomes `title: '提现'`,
 * `navigation: 'own'`, `reachBottomDistance: undefined`, `darkBarText: true` and its loader.
 */
export const routes: RouteRecord[] = rows.map(([path, title, navigation, reachBottomDistance, extra]) => ({
  path,
  title,
  navigation,
  reachBottomDistance,
  ...extra,
  component: pageLoader(path),
}))

/**
 * These addresses start with a slash, while the paths in `rows` and `LAUNCH` do not, so the two
 * forms are not equal as strings. Renaming one of these pages means changing both its row and its
 * constant.
 */
export const HOME = '/pages/index/index'
export const LOGIN = '/sharedPages/login/index'
export const TASK = '/taskPages/task/task'
export const WEBVIEW = '/sharedPages/login/webview'
