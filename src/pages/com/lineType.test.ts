/*
 * Opens the industry list and checks its groups, the choice handed back through storage and the
 * single load behind them. A tapped industry is stored whole under lineType and the page closes,
 * so the tests look at the storage and at the page in front. The second suite answers the same
 * request with malformed data, where the list has to keep the entries it can use or show its empty
 * text.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { useRequestLog, useSignedIn, wait } from '../../../tests/support/requests'
import { openAbove } from '../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * The page expected in front again once an industry has been chosen.
 */
const CALLER = 'pages/developer/index'

testPage(CALLER)

useSignedIn(sb)

async function open(page: 'lineType') {
  return openAbove(`/pages/com/${page}`)
}

describe('industry list', () => {
  it('opens one group at a time and hands the tapped industry back whole', async () => {
    const page = await open('lineType')
    expect(page.host.current()?.title).toBe('行业列表')
    expect(log.sentTo('com/getLineType')).toEqual([{ page: 1 }])
    expect(page.texts('.van-collapse-item__title')).toEqual(['信息技术', '贸易物流', '生活服务', '其他'])
    // Looks the groups up afresh on each call, so the expanded state is read after the taps and
    // not from earlier wrappers.
    const groups = () => page.front().findAll('.van-collapse-item')
    await page.tap(groups()[0].find('.van-collapse-item__title'))
    await page.tap(groups()[3].find('.van-collapse-item__title'))
    // Group 0 was opened first and group 3 after it; only the last stays open.
    expect(groups().map((g) => g.find('.van-collapse-item__title').classes('van-collapse-item__title--expanded'))).toEqual([false, false, false, true])
    // Uses textContent because text() trims, and the spaces around the words are part of what is
    // checked.
    expect(groups()[3].find('.line-type__none').element.textContent).toBe(' 暂无类型 ')
    await page.tap(groups()[1].find('.van-collapse-item__title'))
    await page.tap(groups()[1].findAll('.line-type__item').find((c) => c.text() === '五金制品')!)
    expect(page.path()).toBe(CALLER)
    expect(testPlatform.storage.get('lineType')).toEqual({ id: 5, title: '五金制品' })
  })

  // The refused answer carries a group in its data on purpose: with code 0 the page must ignore
  // the data and show the empty text, just as for an empty list.
  it.each([
    ['an empty answer', { code: 1, info: 'ok', data: [] }],
    ['a refused answer', { code: 0, info: '失败', data: [{ title: '制造业', item: [] }] }],
  ])('says "暂无行业类型" for %s', async (_case, result) => {
    sb.server.use(http.post(`${apiBase}com/getLineType`, () => HttpResponse.json(result)))
    const page = await open('lineType')
    expect(page.texts('.line-type__empty')).toEqual(['暂无行业类型'])
    expect(page.front().findAll('.van-collapse-item')).toHaveLength(0)
  })

  it('loads once, not on each show', async () => {
    const page = await open('lineType')
    // Hides and shows the whole app, which shows the page again without opening it anew, so the
    // log must stay at one request.
    page.host.appHide()
    page.host.appShow()
    await wait()
    expect(log.sentTo('com/getLineType')).toHaveLength(1)
  })
})

describe('industry list under malformed answers', () => {
  // The status is the default 200, so the page has to cope with a body that is not JSON, not with
  // an error status.
  const html = () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })
  // Wraps a value in an answer that reports success, so only the shape of data is wrong.
  const data = (value: unknown) => () => HttpResponse.json({ code: 1, info: 'ok', data: value })

  it.each([
    ['data null', data(null)],
    ['a junk object', data({ title: '制造业' })],
    ['an HTML body', html],
    ['a lost network', () => HttpResponse.error()],
  ])('says "暂无行业类型" for %s', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}com/getLineType`, reply))
    const page = await open('lineType')
    expect(page.texts('.line-type__empty')).toEqual(['暂无行业类型'])
  })

  it('shows the groups and industries that are records, and still hands one back', async () => {
    // Junk sits on both levels. null and 'x' drop out of the groups, and null and 7 out of the
    // first group's industries, while a group whose item is no list stays as a group without
    // industries.
    sb.server.use(http.post(`${apiBase}com/getLineType`, data([null, 'x', { title: '制造业', item: [null, 7, { id: 9, title: '机械' }] }, { title: '其他', item: 'x' }])))
    const page = await open('lineType')
    expect(page.texts('.van-collapse-item__title')).toEqual(['制造业', '其他'])
    const groups = () => page.front().findAll('.van-collapse-item')
    // Index 1 counts the groups that are left after the junk is dropped, not the entries of the
    // answer.
    await page.tap(groups()[1].find('.van-collapse-item__title'))
    expect(groups()[1].find('.line-type__none').element.textContent).toBe(' 暂无类型 ')
    await page.tap(groups()[0].find('.van-collapse-item__title'))
    expect(page.texts('.line-type__item')).toEqual(['机械'])
    await page.tap(page.all('.line-type__item')[0])
    expect(page.path()).toBe(CALLER)
    expect(testPlatform.storage.get('lineType')).toEqual({ id: 9, title: '机械' })
  })
})
