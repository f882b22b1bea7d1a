/*
 * Opens a company's public album page and checks both the requests it sends and the cards it
 * renders. A test opens the page by a path with a query, then compares the request log with the
 * page's texts. The first group mostly relies on the sandbox's own answers. The second puts a
 * broken answer in front of them, then takes it away to see whether the page recovers on its next
 * show. Replies are replaced before the page opens, because opening already sends the first
 * request.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

const ROOT = 'http://localhost:3000/uploads/photo/demo/'

describe('public album list', () => {
  it('shows each album of the company with its images, and previews an album at the tapped image', async () => {
    const page = await openAbove('/pages/com/list/photoList?cid=1')
    expect(log.sentTo('Com_Service/getPhotoList')).toEqual([{ cid: '1', page: 1, size: 20 }])
    expect(page.texts('.album-card__title')).toEqual(['2026年会', '办公环境'])
    expect(page.texts('.album-card__time')).toEqual(['2026-12-20 18:30:00', '2026-11-10 10:00:00'])
    const images = page.all('.album-card')[1].findAll('.album-card__image')
    expect(images).toHaveLength(3)
    await page.tap(images[2])
    // The urls are the three images of the tapped album, not those of the whole list, and current
    // counts from zero: the third image gives 2.
    expect(testPlatform.device.previews).toEqual([
      { urls: [`${ROOT}office1.png`, `${ROOT}office2.png`, `${ROOT}office3.png`], current: 2 },
    ])
  })

  it('reloads from page 1 on every show and asks for the next page at the bottom', async () => {
    const page = await openAbove('/pages/com/list/photoList?cid=1')
    // Two albums are far fewer than the page size of 20, yet the bottom still asks for page 2. A
    // short page does not end the paging.
    page.host.reachBottom()
    await page.settle()
    // Going to another page and back triggers a new show, which resets the page number: 1, 2, then
    // 1 again.
    await page.host.navigateTo('/pages/com/list/info?id=1')
    await page.back()
    expect(log.sentTo('Com_Service/getPhotoList')).toEqual([
      { cid: '1', page: 1, size: 20 },
      { cid: '1', page: 2, size: 20 },
      { cid: '1', page: 1, size: 20 },
    ])
    // The reload must replace the rows. Appending them would give four titles.
    expect(page.texts('.album-card__title')).toEqual(['2026年会', '办公环境'])
  })

  it('asks for company 0 without a cid, and says so when a company has no album', async () => {
    const own = await openAbove('/pages/com/list/photoList')
    expect(log.sentTo('Com_Service/getPhotoList')).toEqual([{ cid: '0', page: 1, size: 20 }])
    expect(own.texts('.album-card__title')).toEqual(['2026年会', '办公环境'])
    // Both openings share one log, so the request for company 0 is checked before this second one
    // is sent.
    const other = await openAbove('/pages/com/list/photoList?cid=8')
    expect(other.texts('.album-card__empty')).toEqual(['暂无相册'])
  })

  it('shows a refused answer as a toast', async () => {
    sb.server.use(http.post(`${apiBase}Com_Service/getPhotoList`, () => HttpResponse.json({ code: 0, info: '企业不存在' })))
    const page = await openAbove('/pages/com/list/photoList?cid=99')
    expect(feedbackState.toast?.text).toBe('企业不存在')
    expect(page.texts('.album-card__empty')).toEqual(['暂无相册'])
  })
})

describe('public album list under malformed answers', () => {
  // Returns a function, so a new response is built whenever a request is answered.
  const data = (value: unknown) => () => HttpResponse.json({ code: 1, info: 'ok', data: value })
  // One image is the number 7 and the time is empty. The album's title must be shown all the same.
  const album = { id: 4, title: '团建', create_time: '', image_list: ['a.png', 7] }

  it.each([
    ['data null', data(null), []],
    ['a junk object', data({ title: 'x' }), []],
    ['a junk list', data([null, 'x', 3, album]), ['团建']],
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } }), []],
    ['a lost network', () => HttpResponse.error(), []],
  ])('shows what it can for %s and loads again on the next show', async (_case, reply, titles: string[]) => {
    sb.server.use(http.post(`${apiBase}Com_Service/getPhotoList`, reply))
    const page = await openAbove('/pages/com/list/photoList?cid=1')
    expect(page.texts('.album-card__title')).toEqual(titles)
    if (!titles.length) expect(page.texts('.album-card__empty')).toEqual(['暂无相册'])
    // Drops the reply set above, so the next show gets the sandbox's albums again.
    sb.server.resetHandlers()
    await page.host.navigateTo('/pages/com/list/info?id=1')
    await page.back()
    expect(page.texts('.album-card__title')).toEqual(['2026年会', '办公环境'])
  })
})
