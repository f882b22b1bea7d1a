/*
 * Exercises the insurance page of a project's workers: a table of expiry dates in which rows are
 * selected by tapping and then renewed together up to a proposed date. Cases compare the table
 * with the bodies sent to the list and renewal endpoints. The clock matters throughout, since both
 * the proposed date and the days left count from today. A renewal updates the table and keeps the
 * selection, whereas loading the list again drops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

// The last day of January: one calendar month on is the 31st of February, which rolls over into March.
beforeEach(() => {
  useFakeClock()
  // Months count from 0 here, so this is 31 January. February 2027 has 28 days, which makes the
  // 31st of February 3 March, the date the renewal cases expect.
  vi.setSystemTime(new Date(2027, 0, 31, 9, 0, 0))
})
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/project/human/baoXianManage?pid=1') {
  signIn(sb)
  const page = await openAbove(url)
  const rows = () => page.all('.insurance__row')
  // Finds a row by its first cell, the name; undefined when no row has it.
  const row = (name: string) => rows().find((r) => r.find('td').text() === name)
  const shown = () => rows().map((r) => r.findAll('td').map((td) => td.text()))
  // A selected row is known by its inline background; an unselected one has none.
  const selected = () => rows().filter((r) => (r.element as HTMLElement).style.background !== '').map((r) => r.find('td').text())
  const renewal = () => (page.input('到期时间')?.element as HTMLInputElement | undefined)?.value
  const search = async (text: string) => {
    const box = page.all('.insurance__search input')[0]
    await box.setValue(text)
    // Key code 13 is Enter, which starts the search with the text set just before.
    await box.trigger('keypress', { keyCode: 13 })
    await page.settle()
  }
  return { ...page, rows, row, shown, selected, renewal, search }
}

const lists = () => log.sentTo('com_user/getUserBaoxian')
const renewals = () => log.sentTo('com_user/setUserBaoxian')

describe('worker insurance', () => {
  it('goes back at once without a project', async () => {
    const page = await open('/pages/project/human/baoXianManage')
    expect(page.path()).toBe(BELOW)
    // Without a pid the page leaves before asking for a list.
    expect(lists()).toEqual([])
  })

  it('opens from the company\'s "员工保险" tile on the demo company\'s project', async () => {
    signIn(sb)
    const page = await openAbove('/pages/com/comMian')
    await page.tap(page.all('.entry-grid__entry').find((e) => e.text() === '员工保险'))
    expect(page.host.current()?.url).toBe('/pages/project/human/baoXianManage?pid=1')
    expect(page.all('.insurance__row')).toHaveLength(3)
  })

  it('shows every active worker with who renewed last, the expiry and the days left', async () => {
    const page = await open()
    expect(page.texts('.insurance__table th')).toEqual(['姓名', '操作人', '到期时间', '剩余天'])
    expect(page.shown().map(([name, by]) => [name, by])).toEqual([['周九', '张三'], ['吴十', '赵六'], ['李四', '']])
    // From 31 January to 17 March is 28 days of February plus 17, so 45.
    expect(page.shown()[0].slice(2)).toEqual(['2027-03-17', '45'])
    expect(page.texts('.insurance__hint')).toEqual(['该页展示的为项目在职人员保险情况,点击更新'])
    // The renewal button is not there until a row is selected.
    expect(page.button('续 签')).toBeUndefined()
    expect(lists()).toEqual([{ pro_id: '1' }])
  })

  it('renews only the rows still selected, up to one calendar month from today, and shows the days then left', async () => {
    const page = await open()
    await page.tap(page.row('周九'))
    await page.tap(page.row('李四'))
    // The second tap on 周九 takes the selection back, leaving 李四 alone.
    await page.tap(page.row('周九'))
    expect(page.selected()).toEqual(['李四'])
    expect(page.renewal()).toBe('2027-03-03')
    await page.tap(page.button('续 签'))
    // Workers are sent by number, as a list, with one end date for the whole selection.
    expect(renewals()).toEqual([{ pro_id: '1', user: [102], end_time: '2027-03-03' }])
    expect(feedbackState.toast?.text).toBe('续签成功')
    // Just the renewed row changes: 28 days of February plus 3 make 31 days left. Its operator
    // stays empty.
    expect(page.shown()).toEqual([['周九', '张三', '2027-03-17', '45'], ['吴十', '赵六', '2027-02-06', '6'], ['李四', '', '2027-03-03', '31']])
    expect(page.selected()).toEqual(['李四'])
  })

  // Both replies must leave the table alone. The first has code 1 but 0 days left as its data, so
  // acceptance by itself is not enough to redraw a row.
  it.each([
    ['an accepted renewal with no days left', { code: 1, info: '续签成功', data: 0 }, '续签成功'],
    ['a refused renewal', { code: 0, info: '无权操作' }, '无权操作'],
  ])('keeps the rows after %s, telling its text', async (_case, reply, text) => {
    sb.server.use(http.post(`${apiBase}com_user/setUserBaoxian`, () => HttpResponse.json(reply)))
    const page = await open()
    await page.tap(page.row('吴十'))
    await page.tap(page.button('续 签'))
    expect(feedbackState.toast?.text).toBe(text)
    expect(page.row('吴十')!.findAll('td').map((td) => td.text())).toEqual(['吴十', '赵六', '2027-02-06', '6'])
  })

  it('drops the selection when a search, the bottom or a pull-down reloads the whole list', async () => {
    const page = await open()
    await page.tap(page.row('周九'))
    await page.search('吴')
    expect(page.shown().map(([name]) => name)).toEqual(['吴十'])
    await page.tap(page.row('吴十'))
    page.host.reachBottom()
    await page.settle()
    expect(page.selected()).toEqual([])
    expect(page.button('续 签')).toBeUndefined()
    // Reaching the bottom repeats the same search without any page number, so it reloads the list
    // and does not append to it.
    expect(lists()).toEqual([{ pro_id: '1' }, { pro_id: '1', find_str: '吴' }, { pro_id: '1', find_str: '吴' }])
    await page.tap(page.row('吴十'))
    page.host.pullDown()
    await page.settle()
    expect(page.selected()).toEqual([])
    // Opening, search, bottom and pull-down make four. The pull-down has to end the refreshing
    // state as well.
    expect(lists()).toHaveLength(4)
    expect(page.host.current()?.refreshing).toBe(false)
  })

  it('shows "暂无数据" and no rows for a project without active workers', async () => {
    sb.server.use(http.post(`${apiBase}com_user/getUserBaoxian`, () => HttpResponse.json({ code: 1, info: 'ok', data: [] })))
    const page = await open()
    expect(page.rows()).toEqual([])
    expect(page.texts('.empty-state')).toEqual(['暂无数据'])
  })

  it('keeps its rows after a refused load, telling the refusal', async () => {
    const page = await open()
    // Installed after opening, so the first load has filled the three rows that the refused one
    // must not clear.
    sb.server.use(http.post(`${apiBase}com_user/getUserBaoxian`, () => HttpResponse.json({ code: 0, info: '项目不存在' })))
    page.host.reachBottom()
    await page.settle()
    expect(feedbackState.toast?.text).toBe('项目不存在')
    expect(page.rows()).toHaveLength(3)
  })

  it('sets the renewal date again at every show', async () => {
    const page = await open()
    await page.tap(page.row('周九'))
    // 10 February has a counterpart in March, so nothing rolls over: the date moves from
    // 2027-03-03 to 2027-03-10 when the app is shown again.
    vi.setSystemTime(new Date(2027, 1, 10, 9, 0, 0))
    page.host.appHide()
    page.host.appShow()
    await wait()
    expect(page.renewal()).toBe('2027-03-10')
  })

  it('closes its menu on " 取 消 " and goes back on " 返 回 "', async () => {
    const page = await open()
    const menu = async () => {
      page.host.tapButton({ node: 1, glyph: 'menu' })
      await page.settle()
    }
    // text() comes back trimmed, so the padded title is trimmed before comparing.
    const item = (title: string) => page.all('.insurance__menu-item').find((c) => c.text() === title.trim())
    await menu()
    await page.tap(item(' 取 消 '))
    expect(page.path()).toBe('pages/project/human/baoXianManage')
    await menu()
    await page.tap(item(' 返 回 '))
    expect(page.path()).toBe(BELOW)
  })
})
