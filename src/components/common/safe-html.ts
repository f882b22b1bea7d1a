import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'
import { config } from '@/app/config'

/** What a link in server HTML does: nothing (it stays text), or a web address opens outside the app. */
export type LinkMode = 'text' | 'outside'

/**
 * Who wrote the HTML: the server (notices, help, privacy), whose web pictures load from anywhere; or a user
 * (daily reports, contract bodies and templates), whose pictures load from the server root only, so that
 * reading what a colleague wrote makes no request to a host of theirs.
 */
export type HtmlSource = 'server' | 'user'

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

/** A user's picture as an address under the server root (a relative one resolved against it), or undefined. */
function userPicture(src: string): string | undefined {
  if (!src.trim()) return undefined
  if (/^data:image\//i.test(src.trim())) return src
  const root = new URL(config.serverRoot).href
  let url: URL
  try {
    url = new URL(src.trim(), root)
  } catch {
    return undefined
  }
  return url.href.startsWith(root) ? url.href : undefined
}

// Functions by which a declaration fetches something, or runs (old engines' expressions).
const FETCHING = /url\(|image-set\(|image\(|cross-fade\(|element\(|src\(|expression\(/

/**
 * True for a declaration value that makes a request or runs code, however it is spelled. Any backslash (an
 * escape, as in `\75rl(`) is refused outright, so the rest is read without comments and blanks, in lower case.
 */
export function fetchesInStyle(value: string): boolean {
  if (value.includes('\\')) return true
  const bare = value.replace(/\/\*[\s\S]*?(\*\/|$)/g, '').replace(/\s+/g, '').toLowerCase()
  return FETCHING.test(bare)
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
    if (!value.trim() || escapesView(name, value) || fetchesInStyle(value)) style.removeProperty(name)
  }
  const kept = style.cssText.trim()
  // What is written back is read again by the page's own parser: should it still spell a fetch, none of it stays.
  if (kept && !fetchesInStyle(kept)) element.setAttribute('style', kept)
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

function cleanPicture(image: HTMLImageElement, source: HtmlSource) {
  const src = image.getAttribute('src')
  if (src === null) return
  const kept = !isPictureSource(src) ? undefined : source === 'user' ? userPicture(src) : src
  if (kept === undefined) image.removeAttribute('src')
  else if (kept !== src) image.setAttribute('src', kept)
}

function build(links: LinkMode, source: HtmlSource): Purifier {
  const purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const element = node as HTMLElement
    if (element.nodeType !== 1) return
    if (element.hasAttribute('style')) cleanStyle(element)
    if (element.tagName === 'A') cleanLink(element as HTMLAnchorElement, links)
    if (element.tagName === 'IMG') cleanPicture(element as HTMLImageElement, source)
  })
  return purifier
}

// Made on first use, so that a test environment's DOM patches are in place before DOMPurify reads the DOM.
const purifiers: Partial<Record<`${LinkMode} ${HtmlSource}`, Purifier>> = {}

/**
 * HTML reduced to text and pictures: no forms, style sheets, frames, scripts, nothing that covers the app
 * and no style that fetches; a user's pictures only from the server root.
 */
export function sanitizeServerHtml(html: unknown, links: LinkMode = 'outside', source: HtmlSource = 'server'): string {
  if (html == null) return ''
  const purifier = (purifiers[`${links} ${source}`] ??= build(links, source))
  return purifier.sanitize(String(html), {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ADD_FORBID_CONTENTS: CONTROLS,
  })
}
