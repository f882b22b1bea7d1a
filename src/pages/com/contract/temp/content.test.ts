// @vitest-environment jsdom
// Not happy-dom: DOMPurify loses its place there once it removes a node, and the body must be seen sanitised.
import { describe, expect, it } from 'vitest'
import { testPlatform } from '../../../../../tests/support/platform'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { useSignedIn } from '../../../../../tests/support/requests'

const sb = useSandbox()
useSignedIn(sb)

/**
 * The handed body reaches the page through storage under the page's own path, so it has to be set
 * before openAbove runs. Leaving html out stores nothing and gives the empty start. The area is
 * looked up again on each call instead of being held.
 */
async function open(html?: string) {
  if (html !== undefined) testPlatform.storage.set('pages/com/contract/temp/content', html)
  const page = await openAbove('/pages/com/contract/temp/content')
  const area = () => page.front().find('.rich-editor__area')
  return { ...page, area }
}

describe('body editor', () => {
  it('fills the editor with the handed body, sanitised, and saves what the editor last reported', async () => {
    const page = await open('<p>甲方</p><img src="x" onerror="alert(1)"><script>alert(2)</script>')
    // Opening the page takes the entry out of storage, so a later visit can't pick up the same
    // body again.
    expect(testPlatform.storage.get('pages/com/contract/temp/content')).toBeUndefined()
    expect(page.area().element.innerHTML).toContain('<p>甲方</p>')
    expect(page.area().element.innerHTML).not.toMatch(/onerror|script/)
    expect(page.texts('.rich-editor__placeholder')).toEqual([])
    // Setting innerHTML only changes the DOM. The input event after it is what makes the editor
    // report the new body, and the save sends that last report.
    page.area().element.innerHTML = '<p>乙方</p>'
    await page.area().trigger('input')
    await page.tap(page.button('保存合同正文'))
    // The result goes under the path of the edit page, not under the key the body came in on.
    expect(testPlatform.storage.get('pages/com/contract/temp/edit')).toBe('<p>乙方</p>')
    expect(page.path()).toBe('pages/developer/index')
  })

  it('starts empty with its placeholder and toolbar; export hands the current body back', async () => {
    const page = await open()
    expect(page.texts('.rich-editor__placeholder')).toEqual(['复制原合同文件内容粘贴在这里...'])
    expect(page.all('.rich-editor__tool').map((t) => t.attributes('title'))).toEqual([
      '加粗', '下划线', '左对齐', '居中', '右对齐', '两端对齐', '分割线', '下标', '撤销', '重做', '清除格式', '清空', '导出',
    ])
    expect(page.all('.rich-editor__select').map((s) => s.attributes('aria-label'))).toEqual(['标题', '字体', '字号', '颜色', '行高', '字间距', '段前距', '段后距'])
    expect(page.all('.rich-editor__select')[0].findAll('option').map((o) => o.text())).toEqual(['正文', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6'])
    expect(page.texts('.body-editor__hint')).toEqual(['提示:可复制原合同文件的内容粘贴到这里，稍作排版即可！'])
    // No input event follows this change, so the expected export can only come from the area's
    // present content, not from an earlier report.
    page.area().element.innerHTML = '<h2>标题</h2>'
    await page.tap(page.all('.rich-editor__tool').find((t) => t.attributes('title') === '导出'))
    expect(testPlatform.storage.get('pages/com/contract/temp/edit')).toBe('<h2>标题</h2>')
  })

  it('leaves nothing behind when left by going back', async () => {
    const page = await open('<p>旧</p>')
    page.area().element.innerHTML = '<p>改</p>'
    await page.area().trigger('input')
    await page.back()
    // The input event did report a changed body, yet only saving or exporting may write the edit
    // key. Going back must leave it unset.
    expect(testPlatform.storage.get('pages/com/contract/temp/edit')).toBeUndefined()
  })
})
