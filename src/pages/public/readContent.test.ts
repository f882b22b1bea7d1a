// What the sanitiser removes is proven in jsdom and Chromium: happy-dom stops checking after the first node removed.
import '../../../tests/support/dom-names'
import { describe, expect, it } from 'vitest'
import { config } from '@/app/config'
import { CALLER, openCaller } from '../../../tests/support/picker-caller'
import { testPlatform } from '../../../tests/support/platform'

/**
 * The page displays title and content, while id and version are checked only through the answer,
 * which has to return the record whole.
 */
const agreement = { id: 7, title: '用户协议', content: '<p>第一条 <b>总则</b></p>', version: '2.1' }

// The record to read travels in as the request and comes back to the caller with readStatus added,
// 1 for agreeing and 0 for refusing.
describe('document page', () => {
  it.each([
    ['agree', '同意该协议', 1],
    ['refuse', '不同意该协议', 0],
  ])('%s: "%s" answers the whole record with readStatus %d', async (_case, label, readStatus) => {
    const page = await openCaller('readContent')
    await page.open({ request: agreement })
    // The record is taken out of storage on opening, so a later show finds none; the last test of
    // this group relies on that.
    expect(testPlatform.storage.get('pages/public/readContent')).toBeUndefined()
    expect(page.title()).toBe('用户协议')
    expect(page.front().find('.app-btn-close').text()).toBe('同意该协议')
    expect(page.front().find('.app-btn-jujue').text()).toBe('不同意该协议')
    await page.button(label).trigger('click')
    await page.settle()
    expect(page.path()).toBe(CALLER)
    expect(page.answers).toEqual([{ ...agreement, readStatus }])
  })

  it('labels the buttons from the record and keeps the route title without one', async () => {
    const page = await openCaller('readContent')
    // The empty btn_no counts as no label, so the default text appears, while btn_ok replaces its
    // default.
    await page.open({ request: { content: '<p>x</p>', btn_ok: '我已阅读并同意', btn_no: '' } })
    expect(page.title()).toBe('阅读')
    expect(page.front().find('.app-btn-close').text()).toBe('我已阅读并同意')
    expect(page.front().find('.app-btn-jujue').text()).toBe('不同意该协议')
  })

  it('renders the document without scripts or event handlers', async () => {
    const page = await openCaller('readContent')
    const content = '<p>条款<a href="javascript:alert(3)">链接</a></p><img src="x.png" onerror="alert(1)"><script>alert(2)</script>'
    await page.open({ request: { content } })
    const html = page.front().find('.read__content').html()
    expect(html).toContain('<p>条款')
    // The relative source x.png comes out with the server root in front, and the handler attribute
    // is gone.
    expect(html).toContain(`<img src="${config.serverRoot}x.png">`)
    expect(html).not.toMatch(/onerror|<script|alert/)
  })

  it('shows an agreement as a user wrote it: its pictures from the server only', async () => {
    const page = await openCaller('readContent')
    // The three pictures cover a full address on another host, one under the server root and one
    // on another host without a scheme.
    const content = `<p>第一条</p><img src="https://tracker.example.com/read.gif?who=me"><img src="${config.serverRoot}uploads/seal.png"><img src="//tracker.example.com/b.gif">`
    await page.open({ request: { ...agreement, content } })
    const sources = page.front().findAll('.read__content img').map((img) => img.attributes('src'))
    // An undefined source means that the img element stays in the document but has lost its src.
    expect(sources).toEqual([undefined, `${config.serverRoot}uploads/seal.png`, undefined])
    expect(page.front().find('.read__content').html()).not.toContain('tracker')
  })

  it('keeps the links of the document as text, and the page where it is', async () => {
    const page = await openCaller('readContent')
    const content = '<p>详见<a href="https://example.com/terms" target="_top">服务条款</a>与<a href="/pages/index/login">登录</a></p>'
    await page.open({ request: { content } })
    const links = page.front().findAll('.read__content a')
    // The empty attribute objects show that both href and target were dropped, for the outside
    // address as well as for the app's own path.
    expect(links.map((link) => [link.text(), link.attributes()])).toEqual([['服务条款', {}], ['登录', {}]])
    // The event is built by hand so that defaultPrevented can be read afterwards; it must be
    // cancelable, or preventDefault would have no effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[0].element.dispatchEvent(click)
    await page.settle()
    expect(click.defaultPrevented).toBe(true)
    expect(page.path()).toBe('pages/public/readContent')
    expect(page.answers).toEqual([])
  })

  it.each([
    ['without a request record', undefined],
    ['shown a second time', agreement],
  ])('goes back without an answer %s', async (_case, request) => {
    const page = await openCaller('readContent')
    await page.open({ request })
    // With no record the page has already gone back on opening, so only the other case needs the
    // second show.
    if (request) {
      page.host.appHide()
      page.host.appShow()
      await page.settle()
    }
    expect(page.path()).toBe(CALLER)
    expect(page.answers).toEqual([])
  })
})
