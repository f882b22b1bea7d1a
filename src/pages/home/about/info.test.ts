/*
 * Checks the privacy page, which fetches an HTML text from the server root and draws it inside its
 * own element. open signs in, notes how the text was requested and hands back readers for that
 * request and the drawn element. The tests cover the request itself, the removal of active content
 * and a failed fetch.
 */
import '../../../../tests/support/dom-names'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../tests/support/msw'
import { openAbove } from '../../../../tests/support/page-kit'
import { signIn, useFakeTimers } from '../../../../tests/support/requests'

const sb = useSandbox()

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  const session = signIn(sb)
  let asked: { method: string; token: string | null } | undefined
  // The listener must be in place before the page opens, since the request goes out during
  // loading. A request without the header would give a null token.
  sb.server.events.on('request:start', ({ request }) => {
    if (request.url.endsWith('yinsi.html')) asked = { method: request.method, token: request.headers.get('token') }
  })
  const page = await openAbove('/pages/home/about/info')
  // Clears the emitter completely, including a listener that a test registered itself before
  // calling open.
  sb.server.events.removeAllListeners()
  return { ...page, asked: () => asked, session, privacy: () => page.front().find('.privacy') }
}

describe('privacy page', () => {
  it('draws the server root\'s privacy text with the token header', async () => {
    const page = await open()
    expect(page.asked()).toEqual({ method: 'GET', token: page.session.token })
    expect(page.privacy().find('h2').text()).toBe('隐私政策')
    expect(page.privacy().findAll('p').length).toBeGreaterThan(3)
    expect(page.privacy().find('title').exists()).toBe(false)
  })

  it('draws the text without scripts or event handlers', async () => {
    // The served text hides code in two event attributes and a script. Afterwards the image keeps
    // just its src, and the search for "alert" also catches a script body left behind as plain
    // text.
    sb.server.use(
      http.get(`${config.serverRoot}yinsi.html`, () =>
        HttpResponse.text('<p onclick="alert(1)">条款</p><img src="x.png" onerror="alert(2)"><script>alert(3)</script>'),
      ),
    )
    const page = await open()
    expect(page.privacy().find('p').text()).toBe('条款')
    expect(page.privacy().find('img').attributes()).toEqual({ src: 'x.png' })
    expect(page.privacy().html()).not.toMatch(/onclick|onerror|<script|alert/)
  })

  it('stays blank when the page cannot be fetched, with the request layer\'s text', async () => {
    // The 404 carries the body "gone", so an empty element shows that an error body is not drawn
    // as the privacy text.
    sb.server.use(http.get(`${config.serverRoot}yinsi.html`, () => new HttpResponse('gone', { status: 404 })))
    const page = await open()
    expect(feedbackState.toast?.text).toBe('请求错误：404')
    expect(page.privacy().text()).toBe('')
  })
})
