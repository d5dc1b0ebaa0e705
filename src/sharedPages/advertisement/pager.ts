// The advertisement pager: shown once the list is here, so it loads beside the list's request instead
// of before the page's first paint.
import 'vant/es/swipe/style/index'
import 'vant/es/swipe-item/style/index'
export { Swipe, SwipeItem } from 'vant'
