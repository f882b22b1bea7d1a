/*
 * Drives the page that switches features for one group, from the address it is opened with to the
 * requests it sends. Each test opens the page anew through `open`, taps tags by feature title,
 * then compares the logged request bodies, the toast and the tag. Switching is expected to change
 * the tag in place, so the number of list requests is checked along with the text. A second group
 * of tests feeds the page malformed answers or none.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../tests/support/msw'
import { NO_ROWS, withExpected } from '../../../../tests/support/malformed'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

async function open(query = '?id=2&title=普通员工') {
  const mounted = await openAbove(`/pages/com/appitem/editItem${query}`)
  // Rows are looked up again at every call, so a tag read after a tap is the current one. The `!`
  // hides a missing title: the failure then appears where the row is used.
  const row = (title: string) => mounted.front().findAll('.com-feature-row').find((r) => r.find('.com-feature-row__title').text() === title)!
  const tag = (title: string) => row(title).find('.van-tag')
  // Waits after the click, so the request and the redraw it causes can be checked right away.
  const tap = async (title: string) => {
    await tag(title).trigger('click')
    await wait()
  }
  return { ...mounted, row, tag, tap }
}

describe('group features', () => {
  it('sets the title from the group\'s name and lists the group\'s features by section', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('修改：普通员工功能')
    // Reads `textContent` because `text()` trims, and the spaces at both ends are part of what is
    // checked.
    expect(page.front().find('.edit-item__note').element.textContent).toBe(' 系统管理员功能和基础功能无法关闭 ')
    expect(page.front().findAll('.van-cell-group__title').map((t) => t.text())).toEqual(['基础功能', '企业管理', '人事招聘', '业务管理'])
    expect(page.tag('企业制度').text()).toBe('已开启')
    expect(page.tag('招聘面试').text()).toBe('已关闭')
    // The address carries "2" as text; the request must carry the number 2.
    expect(log.sentTo('com_manage/getappGroupList')).toEqual([{ gid: 2 }])
  })

  it('keeps the route title without a name and asks for group 0 without an id', async () => {
    const page = await open('')
    expect(page.host.current()?.title).toBe('修改功能')
    expect(log.sentTo('com_manage/getappGroupList')).toEqual([{ gid: 0 }])
    expect(page.front().findAll('.com-feature-row')).toHaveLength(0)
  })

  it.each([
    ['招聘面试', { gid: 2, id: 9, code: 1 }, '已开启'],
    ['企业制度', { gid: 2, id: 4, code: 0 }, '已关闭'],
  ])('changes the membership of %s in place, without reloading', async (title, body, after) => {
    const page = await open()
    await page.tap(title)
    expect(log.sentTo('com_manage/setGroupAppItem')).toEqual([body])
    expect(page.tag(title).text()).toBe(after)
    // Still one request, the one from opening: the new tag cannot come from a reload.
    expect(log.sentTo('com_manage/getappGroupList')).toHaveLength(1)
  })

  it.each([
    ['a base feature', '?id=2', '员工管理'],
    ['any feature of the system group', '?id=1', '企业制度'],
  ])('refuses %s whatever its tag shows', async (_what, query, title) => {
    const page = await open(query)
    await page.tap(title)
    expect(feedbackState.toast?.text).toBe('当前功能无法操作')
    // The refusal is made in the page: nothing is sent, although the tag shows a feature that
    // could be turned off.
    expect(log.sentTo('com_manage/setGroupAppItem')).toEqual([])
    expect(page.tag(title).text()).toBe('已开启')
  })

  it('shows a refusal and keeps the tag', async () => {
    sb.server.use(http.post(`${apiBase}com_manage/setGroupAppItem`, () => HttpResponse.json({ code: 0, info: '操作失败' })))
    const page = await open()
    await page.tap('招聘面试')
    expect(feedbackState.toast?.text).toBe('操作失败')
    expect(page.tag('招聘面试').text()).toBe('已关闭')
  })

  it('reads the group again each time it is shown', async () => {
    const page = await open()
    await page.host.navigateTo('/pages/com/appitem/index')
    await wait()
    await page.host.navigateBack(1)
    await wait()
    expect(log.sentTo('com_manage/getappGroupList')).toEqual([{ gid: 2 }, { gid: 2 }])
  })
})

describe('group features under malformed answers', () => {
  // In the last row only the object with a title survives, giving one section; its list of `null`
  // and 7 yields no feature rows.
  it.each([
    ...withExpected(NO_ROWS, []),
    ['a group whose list is no list', () => HttpResponse.json({ code: 1, info: 'ok', data: { title: 'x', list: 3 } }), []],
    ['a list of junk beside a group', () => HttpResponse.json({ code: 1, info: 'ok', data: [null, 'x', { title: '组', list: [null, 7] }] }), ['组']],
  ])('shows the note and what it can with %s', async (_case, reply, shown) => {
    // Replaced before `open`, which already asks for the list.
    sb.server.use(http.post(`${apiBase}com_manage/getappGroupList`, reply))
    const page = await open()
    expect(page.front().find('.edit-item__note').exists()).toBe(true)
    expect(page.front().findAll('.van-cell-group__title').map((t) => t.text())).toEqual(shown)
    expect(page.front().findAll('.com-feature-row')).toHaveLength(0)
  })

  it('keeps the tag when switching gets no answer', async () => {
    const page = await open()
    // Unlike the refusal with `code: 0`, this is a network failure: no answer arrives at all.
    sb.server.use(http.post(`${apiBase}com_manage/setGroupAppItem`, () => HttpResponse.error()))
    await page.tap('招聘面试')
    expect(page.tag('招聘面试').text()).toBe('已关闭')
  })
})
