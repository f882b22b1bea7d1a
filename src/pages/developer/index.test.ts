/*
 * Tests the developer menu, whose entries depend on the about record that the page requests when
 * it opens. Each test therefore signs in and arranges the server's answer before opening the page,
 * then counts the rows. A marked developer gets both look-ups, while an unmarked user or a
 * refused, broken or lost answer leaves the page blank.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { mountHost, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

// Both targets are registered as test pages so that the menu's navigation has somewhere to land;
// only the resulting path is checked.
testPage('pages/developer/findCode')
testPage('pages/developer/findCom')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  const mounted = mountHost()
  await mounted.host.reLaunch('/pages/developer/index')
  await wait()
  const rows = () => mounted.front().findAll('.van-cell')
  return { ...mounted, rows }
}

describe('developer menu', () => {
  it('offers both look-ups to a developer and opens each', async () => {
    signIn(sb)
    const page = await open()
    expect(log.sentTo('index/getAbout')).toEqual([{}])
    expect(page.rows().map((r) => r.find('.van-cell__title').text())).toEqual(['检索验证码', '企业查询'])
    await page.rows()[1].trigger('click')
    await page.settle()
    expect(page.host.current()?.path).toBe('pages/developer/findCom')
    // The test goes back to the menu first, so the second entry is opened from there as well.
    await page.host.navigateBack()
    await page.rows()[0].trigger('click')
    await page.settle()
    expect(page.host.current()?.path).toBe('pages/developer/findCode')
  })

  it.each([
    ['a user the server does not mark', () => signIn(sb, '13800000002')],
    [
      'a refused about record',
      () => {
        signIn(sb)
        // The refused answer still carries the developer mark, so this case proves that the mark
        // alone does not show the menu.
        sb.server.use(http.post(`${apiBase}index/getAbout`, () => HttpResponse.json({ code: 0, info: '服务繁忙', data: { developer: 1 } })))
      },
    ],
  ])('stays blank for %s', async (_case, arrange) => {
    arrange()
    const page = await open()
    expect(page.rows()).toHaveLength(0)
    expect(page.front().find('.developer').text()).toBe('')
  })

  it.each([
    ['data null', () => HttpResponse.json({ code: 1, info: 'ok', data: null })],
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })],
    ['a lost network', () => HttpResponse.error()],
  ])('stays blank when the about record comes as %s', async (_case, reply) => {
    signIn(sb)
    // This override has no limit, so any repeated request would get the same bad answer.
    sb.server.use(http.post(`${apiBase}index/getAbout`, reply))
    const page = await open()
    expect(page.rows()).toHaveLength(0)
    expect(page.front().find('.developer').text()).toBe('')
  })
})
