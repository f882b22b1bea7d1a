/*
 * Exercises the project menu, whose tiles come from the server. The cases check how the tiles are
 * arranged, where a tap leads, and that the menu is asked for again whenever the page is shown, be
 * it by coming back from another page or by the app returning to the front. The signed-in phone
 * decides which menu the sandbox answers with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(phone = '13800000001') {
  signIn(sb, phone)
  const page = await openAbove('/pages/project/human/index')
  // One list of names for a row of tiles, so the split into rows is checked along with the order.
  const lines = () => page.all('.home-tiles__row').map((r) => r.findAll('.home-tiles__name').map((n) => n.text()))
  const tile = (name: string) => page.all('.home-tiles__tile').find((t) => t.find('.home-tiles__name').text() === name)
  return { ...page, lines, tile }
}

describe('project menu', () => {
  it('is titled "人力资源" and shows the server\'s items in their lines, without counters', async () => {
    const page = await open()
    expect(page.title()).toBe('人力资源')
    expect(page.lines()).toEqual([['我的项目', '所有项目', '项目员工', '项目请假审批'], ['项目离职审批']])
    expect(page.all('.home-tiles__count')).toHaveLength(0)
    expect(page.all('.home-tiles__glyph').map((icon) => (icon.element as HTMLElement).style.fontSize)).toEqual(Array(5).fill('27px'))
    expect(log.sentTo('app_node/getAppItem')).toEqual([{ code: 1 }])
  })

  it('opens an item\'s page with its query, and asks again at every show', async () => {
    const page = await open()
    await page.tap(page.tile('我的项目'))
    expect(page.host.current()?.url).toBe('/pages/project/human/myproject?code=1')
    expect(page.title()).toBe('我的项目')
    await page.back()
    // One request from opening and one from coming back.
    expect(log.sentTo('app_node/getAppItem')).toEqual([{ code: 1 }, { code: 1 }])
  })

  it('keeps its items on a refusal and shows an empty card for an empty answer', async () => {
    const page = await open()
    // Refuses one request and then steps aside, so the second page opened below gets the sandbox's
    // own answer.
    sb.server.use(http.post(`${apiBase}app_node/getAppItem`, () => HttpResponse.json({ code: 0, info: '无权操作' }), { once: true }))
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(page.lines()).toHaveLength(2)
    const staff = await open('13800000002')
    expect(staff.lines()).toEqual([])
    // No tiles, yet the card around them is still drawn.
    expect(staff.all('.project-menu')).toHaveLength(1)
  })
})
