// Back-end HTML made safe to show inside a page: only the tags and attributes of text and
// pictures survive. No script, event handler, frame or form; links lose their address (the app
// has one web view, and a link would carry the user out of the app); inline styles keep only
// colours, weights and alignment, so nothing can cover the page or reach outside its box.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const TAGS = [
  'a', 'b', 'blockquote', 'br', 'caption', 'code', 'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 's', 'section',
  'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ATTRIBUTES = ['alt', 'colspan', 'height', 'rowspan', 'src', 'style', 'title', 'width']

/** Inline style properties that change how text looks, never where anything sits. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-weight', 'font-style', 'text-decoration', 'text-align', 'line-height',
])

/** The declarations of a style attribute that are safe to keep, or '' for none. */
export function safeStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => {
      const at = declaration.indexOf(':')
      if (at <= 0) return false
      const property = declaration.slice(0, at).trim().toLowerCase()
      const value = declaration.slice(at + 1).toLowerCase()
      return STYLE_PROPERTIES.has(property) && !/url\(|expression|[\\<>]/.test(value)
    })
    .join('; ')
}

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, event) => {
    if (event.attrName !== 'style') return
    event.attrValue = safeStyle(event.attrValue)
    if (event.attrValue === '') event.keepAttr = false
  })
  purifier = p
  return p
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    // Pictures from the web or the app's own origin only.
    ALLOWED_URI_REGEXP: /^(?:https?:\/\/|\/|\.{1,2}\/|[^:/?#]+(?:[/?#]|$))/i,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
