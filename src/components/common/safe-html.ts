import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

/** What a link in server HTML does: nothing (it stays text), or a web address opens outside the app. */
export type LinkMode = 'text' | 'outside'

// Server HTML is text and pictures: everything else goes, with the text of unknown wrappers kept.
const TAGS = [
  'a', 'abbr', 'address', 'article', 'aside', 'b', 'bdi', 'bdo', 'big', 'blockquote', 'br', 'caption', 'center',
  'cite', 'code', 'col', 'colgroup', 'dd', 'del', 'details', 'dfn', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure',
  'font', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'i', 'img', 'ins', 'kbd', 'li', 'main',
  'mark', 'nav', 'ol', 'p', 'pre', 'q', 'rp', 'rt', 'ruby', 's', 'samp', 'section', 'small', 'span', 'strike',
  'strong', 'sub', 'summary', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'time', 'tr', 'tt', 'u', 'ul',
  'var', 'wbr',
]
// No class or id: they would let server markup wear the app's own styles (Vant's overlays are fixed and full-screen).
const ATTRIBUTES = [
  'align', 'alt', 'bgcolor', 'border', 'cellpadding', 'cellspacing', 'clear', 'color', 'colspan', 'datetime', 'dir',
  'face', 'headers', 'height', 'hidden', 'href', 'lang', 'noshade', 'nowrap', 'open', 'reversed', 'rowspan', 'scope',
  'size', 'span', 'src', 'start', 'style', 'title', 'type', 'valign', 'width',
]
// Controls go with the text inside them (button labels, options); a form only loses its wrapper, as whole pages
// often sit inside one.
const CONTROLS = ['button', 'datalist', 'input', 'meter', 'option', 'optgroup', 'output', 'progress', 'select', 'textarea']

/** Web addresses are the only ones that may leave the app; any other scheme would run or navigate inside it. */
export const isWebAddress = (url: string | null | undefined): url is string => /^https?:\/\/\S/i.test(url ?? '')

// A relative source stays, as it always has; a scheme must be the web's or a picture's own.
const isPictureSource = (src: string) => {
  // Read as a browser reads it, blanks and control characters aside.
  const bare = Array.from(src).filter((c) => c > ' ').join('')
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(bare)?.[1]?.toLowerCase()
  return !scheme || scheme === 'http' || scheme === 'https' || /^data:image\//i.test(bare)
}

/** True for a declaration that lets content leave its place and cover the app. */
export function escapesView(name: string, value: string): boolean {
  const bare = name.toLowerCase().replace(/^-(webkit|moz|ms|o)-/, '')
  if (bare === 'position') return !/^(static|relative)$/i.test(value.trim())
  if (/^margin(-|$)/.test(bare)) return value.includes('-')
  return /^(top|right|bottom|left|inset(-.+)?|z-index|transform|translate|rotate|scale|offset(-.+)?)$/.test(bare)
}

// The browser's own parser reads the declarations, so what is checked is what would apply; escapes, comments
// and shorthands such as `inset` arrive as plain longhands.
function cleanStyle(element: HTMLElement) {
  const { style } = element
  const names = Array.from({ length: style.length }, (_, i) => style.item(i))
  for (const name of names) {
    const value = style.getPropertyValue(name)
    // A longhand of a shorthand that waits for a var() has no value of its own to check.
    if (!value.trim() || escapesView(name, value)) style.removeProperty(name)
  }
  const kept = style.cssText.trim()
  if (kept) element.setAttribute('style', kept)
  else element.removeAttribute('style')
}

function cleanLink(link: HTMLAnchorElement, links: LinkMode) {
  const href = link.getAttribute('href')
  if (links === 'outside' && isWebAddress(href)) {
    link.setAttribute('target', '_blank')
    link.setAttribute('rel', 'noopener noreferrer')
  } else {
    link.removeAttribute('href')
  }
}

function build(links: LinkMode): Purifier {
  const purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const element = node as HTMLElement
    if (element.nodeType !== 1) return
    if (element.hasAttribute('style')) cleanStyle(element)
    if (element.tagName === 'A') cleanLink(element as HTMLAnchorElement, links)
    if (element.tagName === 'IMG' && !isPictureSource(element.getAttribute('src') ?? '')) element.removeAttribute('src')
  })
  return purifier
}

// Made on first use, so that a test environment's DOM patches are in place before DOMPurify reads the DOM.
const purifiers: Partial<Record<LinkMode, Purifier>> = {}

/** Server HTML reduced to text and pictures: no forms, styles, frames, scripts, or anything that covers the app. */
export function sanitizeServerHtml(html: unknown, links: LinkMode = 'outside'): string {
  if (html == null) return ''
  const purifier = (purifiers[links] ??= build(links))
  return purifier.sanitize(String(html), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ADD_FORBID_CONTENTS: CONTROLS,
  })
}
