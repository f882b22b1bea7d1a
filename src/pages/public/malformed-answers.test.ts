/*
 * Runs six pickers against five malformed replies, thirty cases in all. Each case queues the bad
 * reply for the picker's endpoints, opens the picker and expects an empty list on a page that is
 * still open. It then asks again and expects a known row from the sandbox. The picker table holds
 * what differs: the endpoints, the query, and how the first and the repeated request are started.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import type { PickerName } from '@/composables/hand-over'
import { openCaller } from '../../../tests/support/picker-caller'
import { flush, useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn } from '../../../tests/support/requests'

const sb = useSandbox()

// The request layer logs each request that reached no server.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => {}))

/** Answers that no page may throw on: each is given once, the sandbox answers after it. */
const MALFORMED: [string, () => Response][] = [
  ['data null', () => HttpResponse.json({ code: 1, info: 'ok', data: null })],
  ['a junk object', () => HttpResponse.json({ code: 1, info: 'ok', data: { a: 1 } })],
  ['a junk list', () => HttpResponse.json({ code: 1, info: 'ok', data: [null, 'x', 3] })],
  ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })],
  ['a lost network', () => HttpResponse.error()],
]

type Page = Awaited<ReturnType<typeof openCaller>>

/** Lets the network answer and the page draw it. */
const settle = async (page: Page) => {
  // Three rounds leave room for a reply that starts another request or a further redraw.
  for (let i = 0; i < 3; i++) {
    await flush()
    await page.settle()
  }
}

const names = (page: Page) => page.front().findAll('.picker-row__title').map((t) => t.text())
const tap = async (page: Page, selector: string, index = 0) => {
  await page.front().findAll(selector)[index].trigger('click')
  await settle(page)
}
/**
 * Hiding and showing the app runs the show handlers again, which makes the pickers without a
 * suitable tab or button repeat their request.
 */
const reshow = async (page: Page) => {
  page.host.appHide()
  page.host.appShow()
  await settle(page)
}

interface PickerCase {
  picker: PickerName
  /**
   * Every endpoint named here gets the bad reply, so a picker that reads from two, such as
   * shopList, must name both.
   */
  endpoints: string[]
  query?: Record<string, string>
  /** What starts the first request, when opening does not. */
  start?: (page: Page) => Promise<void>
  /** Asks again, now answered by the sandbox. */
  again: (page: Page) => Promise<void>
  /** A row the sandbox's answer shows. */
  row: string
}

/**
 * For userList and cheUserList the repeat opens the second tab, which lists project staff, hence
 * the expected 周九 and not a company employee.
 */
const PICKERS: PickerCase[] = [
  { picker: 'userList', endpoints: ['com/getUserIndex'], again: (page) => tap(page, '[role="tab"]', 1), row: '周九' },
  { picker: 'cheUserList', endpoints: ['com/getUserIndex'], query: { che: '1' }, again: (page) => tap(page, '[role="tab"]', 1), row: '周九' },
  { picker: 'comFind', endpoints: ['com/getComList'], start: (page) => tap(page, '.com-find__buttons button'), again: (page) => tap(page, '.com-find__buttons button'), row: '演示科技有限公司' },
  { picker: 'projectList', endpoints: ['project/getProList'], again: reshow, row: '园区保洁外包项目' },
  { picker: 'getProUserList', endpoints: ['project/getUserIndex'], query: { pro_id: '1' }, again: (page) => tap(page, '[role="tab"]', 0), row: '王五' },
  { picker: 'shopList', endpoints: ['com/getClientTag', 'com/getClientList'], again: reshow, row: '鑫源五金' },
]

describe.each(PICKERS)('the $picker picker under malformed answers', ({ picker, endpoints, query, start, again, row }) => {
  it.each(MALFORMED)('shows no rows for %s and lists again when asked', async (_case, reply) => {
    signIn(sb)
    // This option gives cheUserList its tabs; without it the repeat step would find no second tab
    // to tap.
    testPlatform.storage.set('option', { user_menu_human: 1 })
    // Handlers added with use come before the sandbox's own, and once makes each serve a single
    // request, so the repeated request falls through to the sandbox.
    sb.server.use(...endpoints.map((path) => http.post(`${apiBase}${path}`, reply, { once: true })))
    const page = await openCaller(picker)
    await page.open({ query })
    await settle(page)
    await start?.(page)
    expect(page.path()).toBe(`pages/public/${picker}`)
    expect(names(page)).toEqual([])
    await again(page)
    // A substring match is needed because a title may hold more than the name: getProUserList puts
    // the phone number in it too.
    expect(names(page).some((name) => name.includes(row))).toBe(true)
  })
})
