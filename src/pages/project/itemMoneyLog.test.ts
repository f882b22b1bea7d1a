/*
 * Checks the project list that leads to each project's people, shifts, insurance and assets.
 * `open` finds cards and their buttons by visible text, and the cases compare the address reached
 * or the list requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openAbove } from '../../../tests/support/page-kit'
import { useSandbox } from '../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  const page = await openAbove('/pages/project/itemMoneyLog')
  const card = (title: string) => page.all('.project-card').find((c) => c.find('.project-card__title').text() === title)!
  // Buttons are sought inside one card, because each project repeats the same labels.
  const button = (title: string, text: string) => card(title).findAll('button').find((b) => b.text() === text)
  return { ...page, card, buttonOf: button }
}

describe('projects for assets', () => {
  it('shows each project with client, period and person in charge', async () => {
    const page = await open()
    expect(page.texts('.project-card__title')).toEqual(['城东仓库装卸项目', '园区保洁外包项目', '电子厂普工派遣项目'])
    expect(page.card('园区保洁外包项目').findAll('tr').map((r) => r.findAll('td').map((td) => td.text()))).toEqual([
      ['客户', '恒信物业'], ['开始时间', '2026-01-01'], ['结束时间', '2027-12-31'], ['负责人', '孙八'],
    ])
    expect(log.sentTo('project/getProList')).toEqual([{ page: 1, size: 10 }])
  })

  it.each([
    ['人员', '/pages/project/human/userlist?pid=2'],
    ['排班', '/pages/project/human/banManage?pid=2'],
    ['保险', '/pages/project/human/baoXianManage?pid=2'],
    ['资产', '/pages/project/itemMoney?pid=2'],
  ])('opens only the page of "%s" for its project', async (text, url) => {
    const page = await open()
    // The button sits inside a card that opens the project sheet when tapped. If the tap also
    // reached the card, the current page could be the sheet instead of the expected address.
    await page.tap(page.buttonOf('园区保洁外包项目', text))
    expect(page.host.current()?.url).toBe(url)
  })

  it('opens the project sheet from the card, and starts over at every show; the bottom asks for the next page', async () => {
    const page = await open()
    await page.tap(page.card('电子厂普工派遣项目'))
    expect(page.host.current()?.url).toBe('/pages/project/human/info?id=3')
    await page.back()
    page.host.reachBottom()
    await page.settle()
    // The first request comes from opening, the second from returning to the page, and the third
    // from the bottom.
    expect(log.sentTo('project/getProList')).toEqual([{ page: 1, size: 10 }, { page: 1, size: 10 }, { page: 2, size: 10 }])
    // Still three cards after two loads of page 1, so the second load replaced the rows instead of
    // adding to them, and page 2 brought none.
    expect(page.all('.project-card')).toHaveLength(3)
  })
})
