/*
 * Checks the about page and its two relatives, the help page and the permission texts, against the
 * sandbox server. The about and help pages both draw from index/getAbout, the permission page from
 * index/getUserInfoDesc. A test that needs another record replaces the answer first and opens the
 * page afterwards, because the page asks while it loads. The last group feeds the same broken
 * answers to all three pages and expects their frames to remain.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { testPage } from '../../../../tests/support/host'
import { useSandbox } from '../../../../tests/support/msw'
import { MALFORMED } from '../../../../tests/support/malformed'
import { openAbove } from '../../../../tests/support/page-kit'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

// Every test runs on fake timers, which wait() moves forward, and the real ones come back
// afterwards so that no test leaves its clock to the next.
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Handlers added through use() take precedence over the sandbox's own, and code 1 marks the answer
 * as accepted. Call it before open, or the page has already loaded the sandbox's record.
 */
const answerAbout = (data: Record<string, unknown>) =>
  sb.server.use(http.post(`${apiBase}index/getAbout`, () => HttpResponse.json({ code: 1, info: 'ok', data })))

async function open(url: string) {
  signIn(sb)
  const page = await openAbove(url)
  const titles = (selector: string) => page.texts(`${selector} .van-cell__title`)
  // Each help line becomes a triple of title, link text and address. A link without an href yields
  // undefined as its third part, which the test for unusable addresses relies on.
  const helpLines = (selector: string) =>
    page.all(`${selector} .help-link`).map((c) => {
      const link = c.find('a')
      return [c.find('.van-cell__title').text(), link.text(), link.attributes('href')]
    })
  return { ...page, titles, helpLines }
}

describe('about page', () => {
  it('shows the operator, its privacy links and its help links, loaded once', async () => {
    const page = await open('/pages/home/about/about')
    expect(page.front().findAll('.about__logo')).toHaveLength(2)
    expect(page.front().find('.about__title').text()).toBe('Corvane 企业服务')
    expect(page.front().find('.about__addr').text()).toBe('广州市天河区软件路1号')
    expect(page.titles('.about__operator')).toEqual(['电话', '邮箱', '网址'])
    expect(page.front().find('.about__url').attributes()).toMatchObject({ href: 'https://www.example.com/corvane', target: '_blank' })
    expect(page.front().find('.about__url').text()).toBe('https://www.example.com/corvane')
    expect(page.front().find('.about__privacy .van-cell-group__title').text()).toBe('隐私')
    expect(page.titles('.about__privacy')).toEqual(['隐私政策', '设备权限说明'])
    expect(page.front().find('.about__help .van-cell-group__title').text()).toBe('使用帮助')
    expect(page.helpLines('.about__help')[0]).toEqual(['新手入门', '查看', 'https://www.example.com/corvane/help/start'])
    // Sending the app to the background and back must not load the record again, so the log still
    // holds the single request with its empty body.
    page.host.appHide()
    page.host.appShow()
    await wait()
    expect(log.sentTo('index/getAbout')).toEqual([{}])
  })

  it.each([
    ['隐私政策', 'pages/home/about/info'],
    ['设备权限说明', 'pages/home/about/userInfoDesc'],
  ])('"%s" opens %s', async (title, path) => {
    const page = await open('/pages/home/about/about')
    await page.tap(page.all('.about__privacy .van-cell').find((c) => c.find('.van-cell__title').text() === title))
    expect(page.path()).toBe(path)
  })

  it('leaves out the lines the record has no value for, and the help card empty without links', async () => {
    // With a title but no logo, address or description, each of those lines disappears. The help
    // card keeps its heading even though its list is empty.
    answerAbout({ com_title: '某公司', help: [] })
    const page = await open('/pages/home/about/about')
    expect(page.front().findAll('.about__logo')).toHaveLength(0)
    expect(page.front().find('.about__addr').exists()).toBe(false)
    expect(page.front().find('.about__desc').exists()).toBe(false)
    expect(page.titles('.about__operator')).toEqual([])
    expect(page.front().find('.about__help .van-cell-group__title').text()).toBe('使用帮助')
    expect(page.front().findAll('.about__help .van-cell')).toHaveLength(0)
  })

  it('gives no address to a help link that is not a web address', async () => {
    // The line itself stays, with its title and its label 打开. The javascript: address is dropped,
    // so the anchor has no href to follow.
    answerAbout({ help: [{ title: '坏链接', url: 'javascript:alert(1)', short: '打开' }] })
    const page = await open('/pages/home/about/about')
    expect(page.helpLines('.about__help')).toEqual([['坏链接', '打开', undefined]])
  })

  it('keeps showing nothing when the server refuses', async () => {
    // The refused answer carries a com_title on purpose: an empty title shows that the page looks
    // at the code before it uses the data.
    sb.server.use(http.post(`${apiBase}index/getAbout`, () => HttpResponse.json({ code: 0, info: '服务繁忙', data: { com_title: 'x' } })))
    const page = await open('/pages/home/about/about')
    expect(page.front().find('.about__title').text()).toBe('')
  })
})

describe('help page', () => {
  it('shows only the help lines of the about record', async () => {
    const page = await open('/pages/home/about/help')
    expect(page.helpLines('.help__card').map(([title]) => title)).toEqual(['新手入门', '考勤签到', '常见问题'])
    expect(page.front().find('.about__title').exists()).toBe(false)
  })
})

describe('permission texts page', () => {
  it('retitles itself and shows one card per text', async () => {
    const page = await open('/pages/home/about/userInfoDesc')
    // The title is read from the host, because the page sets it at run time.
    expect(page.host.current()?.title).toBe('设备权限使用说明')
    const cards = page.front().findAll('.permission')
    expect(cards).toHaveLength(6)
    expect(cards[1].find('.permission__title').text()).toBe('定位权限')
    expect(cards[1].find('.permission__desc').text()).toBe('仅在考勤签到时获取您的当前位置，用于判断是否在签到范围内。')
  })
})

describe('about pages under malformed answers', () => {
  // Each case builds its response in a function, so every request gets a fresh one; a response
  // body can be read just once. The last case mixes junk with one good line, which should survive.
  const cases: [string, () => Response][] = [
    ...MALFORMED,
    ['a record of junk fields', () => HttpResponse.json({ code: 1, info: 'ok', data: { help: { a: 1 }, com_title: 7 } })],
    ['a list of junk beside a help list', () => HttpResponse.json({ code: 1, info: 'ok', data: [null, 'x', { help: [null, 3] }] })],
    ['a help list of junk', () => HttpResponse.json({ code: 1, info: 'ok', data: { help: [null, 'x', { title: '新手入门', url: 'https://a.example', short: '查看' }] } })],
  ]
  it.each(cases)('each page keeps its frame with %s', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}index/getAbout`, reply), http.post(`${apiBase}index/getUserInfoDesc`, reply))
    const about = await open('/pages/home/about/about')
    expect(about.titles('.about__privacy')).toEqual(['隐私政策', '设备权限说明'])
    // every() is true for an empty list, so this accepts both no links and the one good line, but
    // fails if junk is drawn as a line of its own.
    expect(about.helpLines('.about__help').every(([title]) => title === '新手入门')).toBe(true)
    const help = await open('/pages/home/about/help')
    expect(help.front().find('.help__card').exists()).toBe(true)
    const texts = await open('/pages/home/about/userInfoDesc')
    expect(texts.path()).toBe('pages/home/about/userInfoDesc')
    // The permission page may draw cards for junk entries, provided that their titles are empty.
    expect(texts.texts('.permission__title').every((title) => title === '')).toBe(true)
  })
})

// Runs while the file is loaded, before the first test starts, so its place at the end does not
// matter.
testPage('pages/index/login')
