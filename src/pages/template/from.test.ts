/*
 * Drives the contact form as a user would and judges it by the posted bodies, the toast, the
 * current path and what is left in storage. Each test that saves calls answerSave first, which
 * puts a handler on the sandbox server and returns the list it records into. Then open seeds the
 * token and, if given, a contact to edit, mounts the page above another one, and returns helpers
 * for typing and saving. Fake timers let the tests step past the delay between the toast and the
 * return to the page below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { useFakeTimers, wait } from '../../../tests/support/requests'
import { BELOW, openAbove } from '../../../tests/support/page-kit'
import { feedbackState } from '@/platform/feedback'
import { apiBase } from '@/app/config'

const sb = useSandbox()
testPage('pages/im/msg')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Returns a live array that grows as requests arrive, so a test can keep the reference and check
 * it after the save. A reply passed as a function runs again for each request, giving each one a
 * fresh Response, because a Response body can be read only once.
 */
function answerSave(result: object | (() => Response) = { code: 1, info: '保存成功' }) {
  const bodies: Record<string, unknown>[] = []
  sb.server.use(
    http.post(`${apiBase}com/addclientuser`, async ({ request }) => {
      // The body is recorded before the reply is chosen, so saves that end in a failed answer are
      // counted too.
      bodies.push((await request.json()) as Record<string, unknown>)
      return typeof result === 'function' ? result() : HttpResponse.json(result)
    }),
  )
  return bodies
}

async function open(query = '', handed?: Record<string, unknown>) {
  testPlatform.storage.set('token', 't')
  // The contact must be in storage before the page opens, because the page takes it from there and
  // removes the key.
  if (handed) testPlatform.storage.set('pages/com/client/addUser', handed)
  const page = await openAbove(`/pages/template/from${query}`)
  const field = (label: string) => page.field(label)!
  const cell = (title: string) => page.cell(title)!
  const save = () => page.tap(page.front().find('.contact__submit'))
  return { ...page, field, cell, save }
}

/**
 * The client_id of 3 differs on purpose from the id=12 in the query, so a saved body shows which
 * of the two was used.
 */
const CONTACT = { id: 5, client_id: 3, name: '王小明', team: '采购部', status: 0, statusTxt: '离职', logo: 'http://x/l.png', uid_yi: 8, uname_yi: '赵六' }

describe('client contact template', () => {
  it.each([
    ['', '请输入姓名'],
    ['王五', '请输入姓名'],
  ])('refuses the name %j', async (name, toast) => {
    const bodies = answerSave()
    const { type, save } = await open('?id=12')
    await type('姓名', name)
    await save()
    expect(feedbackState.toast?.text).toBe(toast)
    expect(bodies).toEqual([])
  })

  it('saves a new contact of the queried client and goes back after the toast', async () => {
    const bodies = answerSave()
    const { host, type, save } = await open('?id=12')
    await type('姓名', '王小明')
    await type('电话', '13900000000')
    await save()
    expect(feedbackState.toast?.text).toBe('保存成功')
    // The client id stays the string '12' taken from the query. The status pair 1 and 在职 and the
    // empty time_in are sent although nobody touched them.
    expect(bodies).toEqual([{ client_id: '12', status: 1, statusTxt: '在职', time_in: '', name: '王小明', phone: '13900000000' }])
    // The return is delayed: the toast is checked first, and the page below is current only once
    // 1500 ms have passed.
    await wait(1500)
    expect(host.current()?.path).toBe(BELOW)
  })

  it('sends once for a double tap', async () => {
    const bodies = answerSave()
    const { type, front, settle } = await open('?id=12')
    await type('姓名', '王小明')
    // Raw clicks are used instead of save, because trigger waits just for a Vue tick. The second
    // click therefore lands while the first request may still be open, and settle lets everything
    // finish before counting.
    await front().find('.contact__submit').trigger('click')
    await front().find('.contact__submit').trigger('click')
    await settle()
    expect(bodies).toHaveLength(1)
  })

  it('edits a handed-over contact with its own client and every field it came with', async () => {
    const bodies = answerSave()
    const { host, field, cell, save } = await open('?id=12', CONTACT)
    expect(testPlatform.storage.get('pages/com/client/addUser')).toBeUndefined()
    expect(host.current()?.title).toBe('编辑联系人')
    expect(field('部门').find('input').element.value).toBe('采购部')
    expect(cell('是否在职').find('.van-cell__value').text()).toBe('离职')
    await save()
    expect(bodies).toHaveLength(1)
    // Equality with the whole contact proves that client_id 3 wins over the queried 12, and that
    // values without an edit here, such as logo and uid_yi, survive the round trip.
    expect(bodies[0]).toEqual(CONTACT)
  })

  it('keeps the form when the save is refused', async () => {
    answerSave({ code: 0, info: '联系人已存在' })
    const { host, field, type, save } = await open('?id=12')
    await type('姓名', '王小明')
    await save()
    expect(feedbackState.toast?.text).toBe('联系人已存在')
    // This goes past the 1500 ms after which a successful save leaves, so a wrongly scheduled
    // return would show up here.
    await wait(1600)
    expect(host.current()?.path).toBe('pages/template/from')
    expect(field('姓名').find('input').element.value).toBe('王小明')
  })

  it.each([
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })],
    ['a lost network', () => HttpResponse.error()],
  ])('keeps the form after %s and sends again on the next tap', async (_case, reply) => {
    const bodies = answerSave(reply)
    const { host, type, save } = await open('?id=12')
    await type('姓名', '王小明')
    await save()
    await wait(1600)
    expect(host.current()?.path).toBe('pages/template/from')
    // A second body proves that whatever blocks a double tap is released again after a failed
    // answer.
    await save()
    expect(bodies).toHaveLength(2)
  })

  it('sets the status from a panel that only a row closes', async () => {
    const bodies = answerSave()
    const { front, type, cell, save, tap } = await open('?id=12')
    await tap(cell('是否在职'))
    // A function rather than a stored list, so the rows are looked up afresh at each use.
    const rows = () => front().findAll('.choice-popup__option')
    expect(rows().map((r) => [r.text(), r.find('.van-icon-success').exists()])).toEqual([['在职', true], ['离职', false]])
    // A tap on the overlay must leave the panel visible; the status changes by choosing a row.
    await tap(front().find('.van-overlay'))
    expect(front().find('.van-popup').isVisible()).toBe(true)
    await tap(rows()[1])
    expect(cell('是否在职').find('.van-cell__value').text()).toBe('离职')
    await type('姓名', '王小明')
    await save()
    expect(bodies).toHaveLength(1)
    // Picking the second row changes the number and its text together, from 1 and 在职 to 0 and 离职.
    expect(bodies[0]).toMatchObject({ status: 0, statusTxt: '离职' })
  })

  it.each([
    ['with a contact user opens the chat', CONTACT, '/pages/im/msg?type=1&id=8&name=赵六', undefined],
    ['without one refuses', undefined, undefined, '项目设置设置对接人！'],
  ])('"聊天" %s', async (_, handed, url, toast) => {
    const { host, cell, tap } = await open('?id=12', handed)
    await tap(cell('聊天'))
    // Any path other than the chat becomes undefined, so both cases share one assertion. CONTACT
    // has uid_yi 8 and uname_yi 赵六, which gives id=8 and name=赵六; without a contact the page stays
    // and the toast explains why.
    expect(host.current()?.path === 'pages/im/msg' ? host.current()?.url : undefined).toBe(url)
    expect(feedbackState.toast?.text).toBe(toast)
  })
})
