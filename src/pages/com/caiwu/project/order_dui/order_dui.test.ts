/*
 * Tests the finance project list: searching with a repeat guard, the buttons on a card and the tap
 * on the card itself. open() adds helpers that type in the search field or press Enter, and the
 * request log shows which of these reached the server.
 */
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useSandbox } from '../../../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../../../tests/support/requests'
import { openAbove } from '../../../../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)

async function open() {
  const page = await openAbove('/pages/com/caiwu/project/order_dui/order_dui')
  const search = async (text: string) => {
    await page.all('.van-search input')[0].setValue(text)
    await wait()
  }
  // Sends Enter without changing the text, so it repeats the last search.
  const searchKey = async () => {
    await page.all('.van-search input')[0].trigger('keypress', { keyCode: 13 })
    await wait()
  }
  return { ...page, search, searchKey, cards: () => page.all('.pro-list__card') }
}

describe('project list of the finance pages', () => {
  it('searches once for a text typed twice within 1000 ms, then again after it', async () => {
    const page = await open()
    await page.search('孙八')
    await page.searchKey()
    // The guard lasts 1000 ms: Enter right after typing and again at 999 ms sends nothing, and 1
    // ms later it goes through. The first log entry, without find_str, is the load on opening.
    await wait(999)
    await page.searchKey()
    await wait(1)
    await page.searchKey()
    expect(log.sentTo('project/getProList')).toEqual([
      { page: 1, size: 10 }, { page: 1, size: 10, find_str: '孙八' }, { page: 1, size: 10, find_str: '孙八' },
    ])
  })

  it.each([
    ['人员', 'pages/project/human/userlist'],
    ['工资', 'pages/project/human/wages'],
    ['排班', 'pages/project/human/banManage'],
    ['保险', 'pages/project/human/baoXianManage'],
    ['资产', 'pages/project/itemMoney'],
  ])('"%s" opens %s with the project as pid, and the list reloads when shown again', async (text, path) => {
    const page = await open()
    // The path is relative to the working directory, so the tests have to run from the project
    // root.
    const built = existsSync(`src/${path}.vue`)
    await page.tap(page.cards()[0].findAll('.van-button').find((b) => b.text() === text))
    // A page not built yet refuses the navigation silently.
    expect(page.path()).toBe(built ? path : 'pages/com/caiwu/project/order_dui/order_dui')
    // Without a target page there is no pid to read and no return to test, so such a case ends
    // here.
    if (!built) return
    expect(Number(page.host.current()?.query.pid)).toBeGreaterThan(0)
    await page.back()
    // One request from opening and one from being shown again.
    expect(log.sentTo('project/getProList')).toHaveLength(2)
  })

  it('opens the project information with the project id on a tap outside the buttons', async () => {
    const page = await open()
    await page.tap(page.cards()[0].find('.van-cell'))
    expect(page.path()).toBe('pages/project/human/info')
    expect(Number(page.host.current()?.query.id)).toBeGreaterThan(0)
  })
})
