/*
 * Drives the page that switches workbench reminder items on and off. `open` signs in, launches the
 * page and returns helpers that find a line by its title, read its label and click its switch. The
 * tests follow a status from the loaded list through the request to the label, and then repeat
 * this with refused and malformed answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../tests/support/msw'
import { MALFORMED } from '../../../tests/support/malformed'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { launch } from '../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  const mounted = await launch('/pages/work/workIni')
  const lines = () => mounted.front().findAll('.work-ini__line')
  // The title must match exactly. An unknown one gives undefined despite the `!`, and the helper
  // that uses the line then throws.
  const line = (title: string) => lines().find((l) => l.find('.work-ini__title').text() === title)!
  const label = (title: string) => {
    const found = line(title).find('.work-ini__label')
    // Pairs the label's text with its state class, as in '已开启' with 'work-ini__label--on'. The
    // second part is undefined when no class has that prefix, and the whole result is undefined
    // when the line has no label.
    return found.exists() ? [found.text(), found.classes().find((c) => c.startsWith('work-ini__label--'))] : undefined
  }
  const toggle = async (title: string) => {
    await line(title).find('.work-ini__switch').trigger('click')
    await wait()
  }
  return { ...mounted, lines, line, label, toggle }
}

describe('workbench reminder settings', () => {
  it('lists every reminder item with its switch picture and state label', async () => {
    const page = await open()
    expect(page.lines()).toHaveLength(7)
    expect(page.line('通讯录').find('.work-ini__icon').attributes('src')).toBe('/static/img/switch.png')
    expect(page.label('通讯录')).toEqual(['已开启', 'work-ini__label--on'])
  })

  it('switches an item off and on again, taking the state from each answer', async () => {
    const page = await open()
    await page.toggle('通讯录')
    expect(page.label('通讯录')).toEqual(['已关闭', 'work-ini__label--off'])
    await page.toggle('通讯录')
    expect(page.label('通讯录')).toEqual(['已开启', 'work-ini__label--on'])
    // The request carries the wanted status, not the present one: the item starts on, so 0 goes
    // out first and then 1.
    expect(log.sentTo('work/setWorkNode')).toEqual([{ id: 3, status: 0 }, { id: 3, status: 1 }])
  })

  it('a switched-off item leaves the workbench', async () => {
    const page = await open()
    await page.toggle('通讯录')
    await page.host.reLaunch('/pages/work/index')
    await wait()
    // The item is named '通讯录' in the settings but '企业通讯录' on the workbench, so the two tests look
    // for different texts. After the relaunch `front()` reads the workbench.
    expect(page.front().findAll('.work-row__title').map((t) => t.text())).not.toContain('企业通讯录')
  })

  it('shows the refusal and leaves the line as it was', async () => {
    sb.server.use(http.post(`${apiBase}work/setWorkNode`, () => HttpResponse.json({ code: 0, info: '提示项不存在' })))
    const page = await open()
    await page.toggle('通讯录')
    expect(feedbackState.toast?.text).toBe('提示项不存在')
    expect(page.label('通讯录')).toEqual(['已开启', 'work-ini__label--on'])
  })

  // The text '1' counts as on and toggles to 0. Only the 0 row toggles to 1; a status of 2 also
  // goes to 0, though its label gets neither state class.
  it.each([
    ['"1"', '1', 0, 'work-ini__label--on'],
    ['0', 0, 1, 'work-ini__label--off'],
    ['2', 2, 0, undefined],
  ])('status %s: toggles to %d, label %s', async (_case, status, next, cls) => {
    sb.server.use(
      http.post(`${apiBase}work/getWorkNode`, () =>
        HttpResponse.json({ code: 1, info: 'ok', data: [{ id: 9, title: '项', status, statusTxt: '状态' }] }),
      ),
      http.post(`${apiBase}work/setWorkNode`, () => HttpResponse.json({ code: 0, info: '不行' })),
    )
    const page = await open()
    expect(page.label('项')?.[1]).toBe(cls)
    await page.toggle('项')
    expect(log.sentTo('work/setWorkNode')).toEqual([{ id: 9, status: next }])
  })

  it('reloads the items on every show and shows "暂无可设置项" without items', async () => {
    const page = await open()
    sb.server.use(http.post(`${apiBase}work/getWorkNode`, () => HttpResponse.json({ code: 1, info: 'ok', data: [] })))
    // Hiding and showing the app counts as a new show of the page, so the items are asked for
    // again and the empty answer set above takes effect.
    page.host.appHide()
    page.host.appShow()
    await wait()
    expect(log.sentTo('work/getWorkNode')).toHaveLength(2)
    expect(page.front().find('.work-ini__empty').text()).toBe('暂无可设置项')
  })
})

describe('workbench reminder settings under malformed answers', () => {
  it.each([
    ...MALFORMED,
    ['a record with an id only', () => HttpResponse.json({ code: 1, info: 'ok', data: { id: 3 } })],
  ])('shows what it has and toggles on with %s', async (_case, reply) => {
    const page = await open()
    // Replaced after `open`, so the page has its proper items before the first malformed answer
    // arrives. The label must then stay at '已开启', because such an answer gives no new state to
    // take over.
    sb.server.use(http.post(`${apiBase}work/setWorkNode`, reply))
    await page.toggle('通讯录')
    expect(page.label('通讯录')).toEqual(['已开启', 'work-ini__label--on'])
    sb.server.use(http.post(`${apiBase}work/getWorkNode`, reply))
    page.host.appHide()
    page.host.appShow()
    await wait()
    expect(page.front().find('.work-ini').exists()).toBe(true)
    // `every` is also true for an empty list, so the page may show no lines after a malformed
    // reload, but any line it does draw needs its title.
    expect(page.lines().every((line) => line.find('.work-ini__title').exists())).toBe(true)
  })
})
