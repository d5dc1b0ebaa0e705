// The one place server markup is made safe to show. Only text formatting, lists, tables and
// pictures from http(s) addresses survive; scripts, styles, frames, forms, event attributes and
// links are dropped (a link's text stays, it just leads nowhere).
import DOMPurify from 'dompurify'

const TAGS = [
  // text formatting
  'p', 'br', 'hr', 'span', 'div', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code', 'font',
  // lists
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  // tables
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  // pictures
  'img',
]
const ATTRS = ['alt', 'width', 'height', 'colspan', 'rowspan', 'start', 'align', 'color']
const WEB_ADDRESS = /^https?:\/\//i

let hooked = false
function hookOnce() {
  if (hooked) return
  hooked = true
  // A picture whose address was not http(s) has lost its src by now: it shows nothing, so it goes.
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !WEB_ADDRESS.test(node.getAttribute('src') ?? '')) node.remove()
  })
}

export function sanitize(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  hookOnce()
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: [...ATTRS, 'src'],
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
  })
}
