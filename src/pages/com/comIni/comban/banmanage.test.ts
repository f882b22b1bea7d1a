/*
 * Checks the entry page for shift plans: its paged employee list, its two ways into the plan page
 * and its search. The search closes its panel when it runs, and repeating the same text sends
 * nothing, so the tests follow the request log and the panel's visibility together.
 */
import { describe, expect, it } from 'vitest'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)

const SEARCH = { node: 1 as const, glyph: '' }

async function open() {
  const page = await openAbove('/pages/com/comIni/comban/banmanage')
  const names = () => page.texts('.ban__name')
  // Filters by visibility because a closed panel may remain in the DOM; undefined therefore means
  // that no panel is open.
  const panel = () => page.all('.search-panel').find((p) => p.isVisible())
  const search = async (text: string) => {
    // A search that ran has closed the panel, so it is opened again when needed. One that is still
    // open is reused.
    if (!panel()) {
      page.host.tapButton(SEARCH)
      await page.settle()
    }
    await panel()!.find('input').setValue(text)
    await page.tap(page.button('查找'))
  }
  return { ...page, names, panel, search }
}

describe('shift plan entry', () => {
  it('shows the texts and lists the employees twenty at a time', async () => {
    const page = await open()
    expect(page.texts('.ban__line')).toEqual(['排班默认按照国家法定节假日！', '企业可修改自己企业的排班！', '也可真对个人设置排班！'])
    expect(log.sentTo('ComsIgn/getUserSignList')).toEqual([{ page: 1, size: 20 }])
    expect(page.names()).toContain('李四')
  })

  // Each action receives the page as an argument, because the table is built before any page is
  // opened.
  it.each([
    ['the company plan', (page: Awaited<ReturnType<typeof open>>) => page.tap(page.cell('企业排班')), '企业排班'],
    ['an employee\'s plan', (page: Awaited<ReturnType<typeof open>>) => page.tap(page.all('.ban__row').find((r) => r.find('.ban__name').text() === '李四')), '员工排班-李四'],
  ])('opens %s', async (_what, act, title) => {
    const page = await open()
    await act(page)
    expect(page.path()).toBe('pages/com/comIni/comban/comday')
    expect(page.title()).toBe(title)
  })

  it('searches from page 1, closing the panel, and ignores the same text at once', async () => {
    const page = await open()
    await page.search('李四')
    expect(log.sentTo('ComsIgn/getUserSignList').at(-1)).toEqual({ page: 1, size: 20, find_str: '李四' })
    expect(page.names()).toEqual(['李四'])
    expect(page.panel()).toBeUndefined()
    await page.search('李四')
    await wait()
    // The two requests are the first load and the first search. The repeated text added none and
    // left the panel open, so the next search types into that same panel.
    expect(log.sentTo('ComsIgn/getUserSignList')).toHaveLength(2)
    expect(page.panel()).toBeDefined()
    await page.search('')
    // Clearing the text is a real change, so it does ask again, and find_str is left out of the
    // body rather than sent empty.
    expect(log.sentTo('ComsIgn/getUserSignList').at(-1)).toEqual({ page: 1, size: 20 })
  })
})
