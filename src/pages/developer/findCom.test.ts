/*
 * Tests the developer page that looks up companies by ID, name or user account. The helper signs
 * in, launches the page and returns functions that fill a field, search, and read the company
 * items with their rows. Searches run against the sandbox unless a test overrides the endpoint,
 * and the outcome is checked through the request log, the rendered rows, the toast and the device
 * clipboard.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { launch } from '../../../tests/support/page-kit'
import { companyProfile } from '../../../sandbox/data/company-profile'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  const mounted = await launch('/pages/developer/findCom')
  const front = mounted.front
  const type = async (field: 'cid' | 'cname' | 'phone', text: string) => front().find(`.find-com__${field} input`).setValue(text)
  // The wait after the click lets the answer arrive and render before a test reads the items.
  const find = async () => {
    await front().find('.find-com__card .van-button').trigger('click')
    await wait()
  }
  const items = () => front().findAll('.find-com__item')
  // Rows are addressed by position, so the order checked through the titles is also what the click
  // tests rely on.
  const rows = (i: number) => items()[i].findAll('.van-cell')
  const titles = (i: number) => rows(i).map((c) => c.find('.van-cell__title').text())
  return { ...mounted, type, find, items, rows, titles }
}

describe('company look-up', () => {
  it('sends only the fields that hold a text and shows each company; the rows copy their values', async () => {
    const page = await open()
    expect(['cid', 'cname', 'phone'].map((f) => page.front().find(`.find-com__${f} input`).attributes('placeholder'))).toEqual(['企业ID', '企业名称', '用户账号'])
    await page.type('cname', '演示')
    await page.find()
    expect(log.sentTo('Developer/findCom')).toEqual([{ cname: '演示' }])
    expect(page.items()).toHaveLength(1)
    expect(page.titles(0)).toEqual(['企业名称', 'LOGO', '创建者', '账号', '企业地址'])
    const values = page.rows(0).map((c) => c.find('.van-cell__value').text())
    expect(values[0]).toBe('演示科技有限公司[1]')
    // The text helper trims, so the raw content is read to pin the space after the bracketed ID.
    expect(page.rows(0)[0].find('.van-cell__value').element.textContent).toBe('演示科技有限公司[1] ')
    // The slice skips the name, checked above, and the logo row, whose text is not compared.
    expect(values.slice(2)).toEqual(['张三', '13800000001', '广州市天河区软件路1号'])
    // Five rows are clicked but the clipboard ends with four entries, so the address row copies
    // nothing. The name is copied without the "[1]" that the row shows after it.
    for (const i of [0, 1, 2, 3]) await page.rows(0)[i].trigger('click')
    await page.rows(0)[4].trigger('click')
    await wait()
    expect(testPlatform.device.clipboard).toEqual(['演示科技有限公司', '/static/img/logo.png', '张三', '13800000001'])
    expect(feedbackState.toast?.text).toBe('复制成功~')
  })

  it('sends an empty body when every field is empty and lists what the server answers', async () => {
    const page = await open()
    await page.find()
    // Empty fields are left out of the body instead of being sent as empty strings, which makes it
    // an empty object.
    expect(log.sentTo('Developer/findCom')).toEqual([{}])
    expect(page.items().length).toBeGreaterThan(1)
  })

  it('shows the "公章" row only for a company with a seal, and copies its address', async () => {
    // The seal is put into the store before the search, so the answer carries it and a sixth row
    // appears at index 5.
    companyProfile(sb.store, 8).seal = 'http://localhost:3000/uploads/seal/8.png'
    const page = await open()
    await page.type('cid', '8')
    await page.find()
    expect(page.titles(0)).toEqual(['企业名称', 'LOGO', '创建者', '账号', '企业地址', '公章'])
    await page.rows(0)[5].trigger('click')
    await wait()
    expect(testPlatform.device.clipboard).toEqual(['http://localhost:3000/uploads/seal/8.png'])
  })

  it('empties the list and shows the refusal when the server refuses', async () => {
    const page = await open()
    await page.find()
    // The refusal is installed after a first successful search, so there is a filled list for it
    // to empty.
    sb.server.use(http.post(`${apiBase}Developer/findCom`, () => HttpResponse.json({ code: 0, info: '检索过于频繁' })))
    await page.find()
    expect(feedbackState.toast?.text).toBe('检索过于频繁')
    expect(page.items()).toHaveLength(0)
  })
})

describe('company look-up under malformed answers', () => {
  it.each([
    ['data null', () => HttpResponse.json({ code: 1, info: 'ok', data: null }), 0],
    ['a junk object', () => HttpResponse.json({ code: 1, info: 'ok', data: { a: 1 } }), 0],
    ['a junk list', () => HttpResponse.json({ code: 1, info: 'ok', data: [null, 'x', { id: 9, title: '星河商贸', addr: '' }] }), 1],
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } }), 0],
    ['a lost network', () => HttpResponse.error(), 0],
  ])('shows the companies it can for %s and finds again', async (_case, reply, shown) => {
    const page = await open()
    // The override answers a single request; the second search must then list the sandbox's
    // company, which shows that the page recovers.
    sb.server.use(http.post(`${apiBase}Developer/findCom`, reply, { once: true }))
    await page.type('cname', '演示')
    await page.find()
    expect(page.items()).toHaveLength(shown)
    await page.find()
    expect(page.titles(0)[0]).toBe('企业名称')
    expect(page.rows(0)[0].find('.van-cell__value').text()).toBe('演示科技有限公司[1]')
  })
})
