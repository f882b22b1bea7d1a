/*
 * Runs the sample export from button tap to opened file, with page rendering mocked to one fixed
 * JPEG page. The temporary path that putTemp returns ties the steps together: the same value must
 * be logged and then opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { useSignedIn, wait } from '../../../../tests/support/requests'

// Vitest hoists vi.mock above the imports, so the page already gets this version when it loads.
vi.mock('@/components/contract/jpeg', () => ({
  jpegPages: async () => [{ jpeg: Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]), width: 800, height: 300 }],
}))

const sb = useSandbox()
useSignedIn(sb)
afterEach(() => vi.restoreAllMocks())

describe('renderer check page', () => {
  it('turns the wide region into a PDF named "这是一个pdf文件", logs its path and opens it', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const putTemp = vi.spyOn(testPlatform.files, 'putTemp')
    const page = await openAbove('/pages/com/contract/test')
    expect(page.texts('#render-dom div')).toEqual(['这是一个很宽的dom盒子', '→ 滑一下看看'])
    await page.tap(page.button('示例一导出'))
    await wait()
    expect(testPlatform.render.drawn.map((el) => el.id)).toEqual(['render-dom'])
    // The last putTemp call is the one for the PDF; its second argument is the file name, with
    // ".pdf" added to the title.
    expect(putTemp.mock.calls.at(-1)![1]).toBe('这是一个pdf文件.pdf')
    const path = putTemp.mock.results.at(-1)!.value
    expect(info).toHaveBeenCalledWith('successSavePDF', path)
    expect(testPlatform.device.opened).toEqual([path])
  })
})
