// @vitest-environment jsdom
// Not happy-dom: DOMPurify's node walk there stops at the first node it removes.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { config } from '@/app/config'
import RichEditor, { type RichEditorHandle } from './RichEditor.vue'

// What a user could write into a contract body or paste into it: pictures and backgrounds from a host of theirs.
const WRITTEN = '<p style="color: red; background-image: url(http://evil.example/bg.png)">条款</p><img src="http://evil.example/a.png"><img src="uploads/seal.png">'
/**
 * The colour stays while the background goes, the foreign picture keeps its tag but loses its
 * `src`, and the relative path is completed with the server root.
 */
const CLEAN = `<p style="color: red;">条款</p><img><img src="${config.serverRoot}uploads/seal.png">`

afterEach(() => vi.restoreAllMocks())

describe('the contract body editor', () => {
  it.each([[false], [true]])('shows and hands back a body without remote loads (read only: %s)', (readOnly) => {
    let handle: RichEditorHandle | undefined
    const editor = mount(RichEditor, { props: { readOnly, onReady: (h: RichEditorHandle) => (handle = h) } })
    // `onReady` has handed over the handle during mounting, hence the `!`.
    handle!.setContents(WRITTEN)
    expect(editor.find('.rich-editor__area').element.innerHTML).toBe(CLEAN)
    expect(handle!.getContents()).toBe(CLEAN)
  })

  it('pastes a copied text without remote loads', async () => {
    const inserted: unknown[] = []
    // Stands in for the browser's editing command and records each call; `configurable` lets the
    // last line of the test delete it again.
    Object.defineProperty(document, 'execCommand', { configurable: true, value: (command: string, _ui: boolean, value: unknown) => (inserted.push([command, value]), true) })
    const editor = mount(RichEditor, { attachTo: document.body })
    const paste = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent
    // Only the HTML flavour of the clipboard holds anything, so the body must come from there.
    Object.defineProperty(paste, 'clipboardData', { value: { getData: (type: string) => (type === 'text/html' ? WRITTEN : '') } })
    editor.find('.rich-editor__area').element.dispatchEvent(paste)
    // Unless the default is prevented, the browser would insert the raw markup itself, beside the
    // cleaned one.
    expect(paste.defaultPrevented).toBe(true)
    expect(inserted).toEqual([['insertHTML', CLEAN]])
    editor.unmount()
    Reflect.deleteProperty(document, 'execCommand')
  })
})
