/*
 * Opens the company search list with or without a name in its address and checks the request
 * bodies, the title, the rows and the text shown when there are none. A name in the address
 * searches at once, and later searches go through the pop-up that the search() helper opens and
 * submits. The log is compared in order, so every search and every further page counts. The last
 * suite gives the first search a malformed answer and then searches again normally.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

async function open(query = '') {
  const page = await openAbove(`/pages/com/list/index${query}`)
  const search = async (text: string) => {
    // The pop-up is opened by a button of the host's title bar, not by an element of the page, so
    // the page must settle before its input can be found.
    page.host.tapButton({ node: 2, glyph: '' })
    await page.settle()
    await page.front().find('.com-list__search input').setValue(text)
    await page.tap(page.button('查找'))
  }
  return { ...page, search, rows: () => page.all('.com-list__row') }
}

describe('company search list', () => {
  it('loads nothing without a name and asks for one', async () => {
    const page = await open()
    expect(log.sentTo('com/getComList')).toEqual([])
    expect(page.title()).toBe('企业列表')
    expect(page.texts('.com-list__empty')).toEqual(['请搜索您要查找的企业(全名)'])
    // With no search made yet, reaching the bottom must not send one either. After an empty
    // search, as in the last step of the pop-up test, it does.
    page.host.reachBottom()
    await page.settle()
    expect(log.sentTo('com/getComList')).toEqual([])
  })

  it('searches at once for the name it was opened with', async () => {
    const page = await open('?findTitle=星河')
    expect(page.title()).toBe('搜索:星河')
    expect(log.sentTo('com/getComList')).toEqual([{ page: 1, size: 15, findType: 'all', title: '星河' }])
    expect(page.texts('.com-list__title')).toEqual(['星河劳务服务有限公司'])
    expect(page.texts('.com-list__city')).toEqual(['广州市'])
    expect(page.all('.com-list__star')).toHaveLength(0)
    await page.tap(page.rows()[0])
    // A company that is not a client opens with its id alone; noshowbtn=1 is added for one that
    // already is.
    expect(page.host.current()?.url).toBe('/pages/com/list/info?id=8')
  })

  it('marks a company that is already a client and opens it without the application button', async () => {
    const page = await open('?findTitle=宏达')
    expect(page.all('.com-list__star')).toHaveLength(1)
    await page.tap(page.rows()[0])
    expect(page.host.current()?.url).toBe('/pages/com/list/info?noshowbtn=1&id=5')
  })

  it('says when nothing was found, and searches again from the pop-up', async () => {
    const page = await open('?findTitle=不存在的企业')
    expect(page.texts('.com-list__empty')).toEqual(['未找到该企业'])
    await page.search('明达')
    expect(page.title()).toBe('搜索:明达')
    expect(page.texts('.com-list__title')).toEqual(['明达电子科技有限公司'])
    // An empty name is still a search: the request goes out without a title key and the heading
    // returns to its plain form.
    await page.search('')
    expect(page.title()).toBe('企业列表')
    expect(log.sentTo('com/getComList')).toEqual([
      { page: 1, size: 15, findType: 'all', title: '不存在的企业' },
      { page: 1, size: 15, findType: 'all', title: '明达' },
      { page: 1, size: 15, findType: 'all' },
    ])
    page.host.reachBottom()
    await page.settle()
    // Index 3 is the request after the three searches. It asks for page 2 and keeps the latest
    // search's missing title.
    expect(log.sentTo('com/getComList')[3]).toEqual({ page: 2, size: 15, findType: 'all' })
  })
})

describe('company search list under malformed answers', () => {
  const data = (value: unknown) => () => HttpResponse.json({ code: 1, info: 'ok', data: value })
  const company = { id: 30, title: '某企业有限公司', logo: '', cateTxt: '', city: '', is_client: 0 }

  // Two outcomes are kept apart. A successful answer without a usable list says nothing was found,
  // while an unreadable body or a lost network leaves the prompt to search, as if none had been
  // made.
  it.each([
    ['data null', data(null), [], '未找到该企业'],
    ['a junk object', data({ title: 'x' }), [], '未找到该企业'],
    ['a junk list', data([null, 'x', 3, company]), ['某企业有限公司'], ''],
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } }), [], '请搜索您要查找的企业(全名)'],
    ['a lost network', () => HttpResponse.error(), [], '请搜索您要查找的企业(全名)'],
  ])('shows what it can for %s and searches again', async (_case, reply, titles: string[], empty: string) => {
    sb.server.use(http.post(`${apiBase}com/getComList`, reply))
    const page = await open('?findTitle=某企业')
    expect(page.texts('.com-list__title')).toEqual(titles)
    // An empty string in the table means that no such text is shown, as for the junk list, where
    // one real company remains.
    expect(page.texts('.com-list__empty')).toEqual(empty ? [empty] : [])
    // Brings the sandbox's own handler back, so the second search shows that a bad answer does not
    // block later ones.
    sb.server.resetHandlers()
    await page.search('明达')
    expect(page.texts('.com-list__title')).toEqual(['明达电子科技有限公司'])
  })
})
