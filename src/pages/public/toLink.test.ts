/*
 * Checks the page that stands between the app and an outside address. A helper opens it with a url
 * query and intercepts clicks on its link, so a test can read which address would have opened. The
 * cases cover continuing, with its delayed return to the caller, refusing, addresses that are not
 * web links, and no address at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CALLER, openCaller } from '../../../tests/support/picker-caller'

/** Opens the page; a tap that reaches its link control is recorded there instead of leaving the test. */
async function openLink(url?: string) {
  const page = await openCaller('toLink')
  await page.open({ query: { url } })
  const opened: string[] = []
  const link = page.front().find('a')
  // A refused address has no link on the page, so the listener is attached only when there is one.
  if (link.exists()) {
    link.element.addEventListener('click', (event) => {
      // Cancelling the default keeps the test environment from following the link; the address is
      // recorded instead.
      event.preventDefault()
      opened.push((link.element as HTMLAnchorElement).href)
    })
  }
  return { page, opened, link }
}

// Restores the clock even when a test fails halfway, so later tests do not wait on frozen timers.
afterEach(() => vi.useRealTimers())

describe('external link page', () => {
  it('warns with the whole address, opens it on "继 续 访 问" and closes 1000 ms later', async () => {
    const { page, opened, link } = await openLink('https://example.org/a?b=1&c=2')
    expect([link.attributes('target'), link.attributes('rel')]).toEqual(['_blank', 'noopener noreferrer'])
    expect(page.front().find('.link__title').element.textContent).toBe(' 即将打开外部链接 ')
    expect(page.front().find('.link__address').text()).toBe('https://example.org/a?b=1&c=2')
    // The clock is faked only after the page has opened and settled, and before the tap that
    // starts the delay.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await page.button('继 续 访 问').trigger('click')
    expect(opened).toEqual(['https://example.org/a?b=1&c=2'])
    // Stopping at 999 ms and then adding 1 pins the return to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    await page.settle()
    expect(page.path()).toBe('pages/public/toLink')
    vi.advanceTimersByTime(1)
    await page.settle()
    expect(page.path()).toBe(CALLER)
  })

  it('opens a scanned address that came with blanks around it', async () => {
    const { page, link } = await openLink(' https://example.org/x ')
    expect(page.front().find('.link__address').text()).toBe('https://example.org/x')
    // The blanks are gone from both the displayed text and the link target.
    expect(link.attributes('href')).toBe('https://example.org/x')
  })

  it('goes back at once on "拒 绝 访 问" and opens nothing', async () => {
    const { page, opened } = await openLink('http://example.org/')
    await page.button('拒 绝 访 问').trigger('click')
    await page.settle()
    expect(page.path()).toBe(CALLER)
    expect(opened).toEqual([])
  })

  // The list includes a scheme in mixed case and a host name with no scheme; each leaves 拒 绝 访 问
  // as the way back.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,<script>alert(1)</script>', 'JaVaScRiPt:alert(1)', 'www.example.org'])(
    'refuses %s with a message and no link',
    async (url) => {
      const { page, link } = await openLink(url)
      expect(link.exists()).toBe(false)
      expect(page.front().find('.link__refused').text()).toBe('该地址不是网页链接，不能打开')
      expect(page.button('继 续 访 问')).toBeUndefined()
      await page.button('拒 绝 访 问').trigger('click')
      await page.settle()
      expect(page.path()).toBe(CALLER)
    },
  )

  it('goes back at once without an address', async () => {
    const { page } = await openLink()
    expect(page.path()).toBe(CALLER)
  })
})
