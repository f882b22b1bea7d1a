import { decodeText, documentView, type DocumentView } from './documents'
import './document-viewer.css'

export interface ShownDocument {
  blob: Blob
  /** The file's name, with its extension. */
  name: string
  /** Offers saving the file to the device. */
  showMenu: boolean
}

interface OpenViewer {
  close(byUser: boolean): void
}

let viewer: OpenViewer | undefined
/** A history step of our own is under way: its event is no navigation. */
let isStepping = false
const HISTORY_MARK = 'document'

/**
 * The back button closes the viewer and nothing else: the entry it went back over is the viewer's
 * own. Called before the page host hears of the step, which would otherwise go back a page as well.
 */
export function onPopState(event: PopStateEvent): void {
  if (!isStepping && !viewer) return
  event.stopImmediatePropagation()
  if (isStepping) isStepping = false
  else viewer?.close(false)
}

/** Saves the file to the device as a download, under a type no browser opens as a page. */
export function saveToDevice(blob: Blob, name: string): void {
  const url = URL.createObjectURL(new Blob([blob], { type: 'application/octet-stream' }))
  const link = document.createElement('a')
  link.href = url
  link.download = name || 'download'
  link.rel = 'noopener'
  link.hidden = true
  document.body.append(link)
  link.click()
  link.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag)
  made.className = className
  return made
}

/** The element that shows the content, and the object address it holds, if any. */
async function contentOf(view: Exclude<DocumentView, { kind: 'save' }>, { blob, name }: ShownDocument) {
  if (view.kind === 'text') {
    const text = element('pre', 'document-viewer__text')
    text.textContent = decodeText(new Uint8Array(await blob.arrayBuffer()))
    return { content: text }
  }
  // The content is handed over only under the type its bytes proved, never the one it came with.
  const url = URL.createObjectURL(new Blob([blob], { type: view.type }))
  if (view.kind === 'image') {
    const image = element('img', 'document-viewer__image')
    image.alt = name
    image.src = url
    return { content: image, url }
  }
  // The browser's PDF viewer is a plugin, and a sandboxed frame refuses plugins; the frame holds
  // only a PDF, drawn by the viewer, so nothing of the file runs as a page.
  const frame = element('iframe', 'document-viewer__frame')
  frame.title = name
  frame.referrerPolicy = 'no-referrer'
  frame.src = url
  return { content: frame, url }
}

/**
 * Shows a local document over the app: a picture as a picture, a PDF in the browser's viewer, a
 * text or markup as plain text; anything else is saved to the device instead. Resolves once shown.
 */
export async function showDocument(shown: ShownDocument): Promise<void> {
  const { blob, name, showMenu } = shown
  const view = documentView(name, blob.type, new Uint8Array(await blob.slice(0, 1024).arrayBuffer()))
  if (view.kind === 'save') return saveToDevice(blob, name)
  const { content, url } = await contentOf(view, shown)

  // A viewer shown over another one takes its place, and its history entry with it.
  viewer?.close(false)
  const root = element('div', `document-viewer document-viewer--${view.kind}`)
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', name)
  const bar = element('div', 'document-viewer__bar')
  const closeButton = element('button', 'document-viewer__close')
  closeButton.type = 'button'
  closeButton.textContent = '关闭'
  const title = element('div', 'document-viewer__title')
  title.textContent = name
  bar.append(closeButton, title)
  if (showMenu) {
    const save = element('button', 'document-viewer__save')
    save.type = 'button'
    save.textContent = '保存'
    save.addEventListener('click', () => saveToDevice(blob, name))
    bar.append(save)
  }
  const body = element('div', 'document-viewer__body')
  body.append(content)
  root.append(bar, body)

  const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined
  const onKey = (event: KeyboardEvent) => event.key === 'Escape' && open.close(true)
  const open: OpenViewer = {
    close(byUser) {
      if (viewer !== open) return
      viewer = undefined
      root.remove()
      document.removeEventListener('keydown', onKey)
      if (url) URL.revokeObjectURL(url)
      if (byUser && history.state?.corvane === HISTORY_MARK) {
        isStepping = true
        history.back()
      }
      before?.focus()
    },
  }
  closeButton.addEventListener('click', () => open.close(true))
  document.addEventListener('keydown', onKey)
  if (history.state?.corvane !== HISTORY_MARK) history.pushState({ corvane: HISTORY_MARK }, '')
  viewer = open
  document.body.append(root)
  closeButton.focus()
}

/** Closes the viewer, if one is open. */
export function closeDocument(): void {
  viewer?.close(true)
}
