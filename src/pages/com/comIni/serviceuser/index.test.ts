/*
 * Exercises the service staff page: its list, the pop-up form for adding, editing and deleting an
 * entry, and the member picker the form uses. The open helper signs in, opens the page and returns
 * lookups that search the page anew on each call, since rows and form change during a test.
 * Changes to the sandbox store or to the list reply must come before open, as the page loads its
 * list on opening. Saves and deletes take effect in the list and close the pop-up only when the
 * message has ended, so the tests look both before and after waiting 1500 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import type { DOMWrapper } from '@vue/test-utils'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../../tests/support/host'
import { useSandbox } from '../../../../../tests/support/msw'
import { NOT_ACCEPTED, NO_ROWS } from '../../../../../tests/support/malformed'
import { testPlatform } from '../../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { openAbove } from '../../../../../tests/support/page-kit'
import { serviceArea } from '../../../../../sandbox/data/services'

const sb = useSandbox()
const log = useRequestLog(sb)
const ADD = { node: 1 as const, glyph: '\ue62e' }

// The form opens this page to choose a member; the test puts the choice into storage itself and
// goes back.
testPage('pages/public/userList')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

const answer = (path: string, result: object) => sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(result)))

async function open() {
  signIn(sb)
  const mounted = await openAbove('/pages/com/comIni/serviceuser/index')
  const { front } = mounted
  const inside = <E extends Element = Element>(selector: string) => front().find<E>(selector)
  // The exists check comes first because isVisible throws on a missing element, and the form may
  // be either not rendered yet or rendered but hidden.
  const isOpen = () => inside('.service-form').exists() && inside('.service-form').isVisible()
  const rows = () => front().findAll('.service-row')
  // The order is name, member, telephone and state, as the expected arrays below list them.
  const rowText = (i: number) => [
    rows()[i].find('.person-row__name').text(),
    rows()[i].find('.person-row__line').text(),
    rows()[i].find('.service-row__tel').text(),
    rows()[i].find('.van-tag').text(),
  ]
  const tap = async (el: DOMWrapper<Element>, ms = 0) => {
    await el.trigger('click')
    await wait(ms)
  }
  // Finds the input by its exact label. Every field before the match needs a label as well, since
  // text() throws on a missing element.
  const field = (label: string) =>
    inside('.service-form').findAll('.van-field').find((f) => f.find('.van-field__label').text() === label)!.find('input')
  // Returns undefined for a missing button instead of throwing, because the tests also check that
  // a button is absent.
  const button = (text: string) => inside('.service-form').findAll('button').find((b) => b.text() === text)
  const openNew = async () => {
    mounted.host.tapButton(ADD)
    await wait()
  }
  return { ...mounted, inside, isOpen, rows, rowText, tap, field, button, openNew }
}

describe('service staff', () => {
  it('lists every entry once, with its name or "-", its member, telephone and state', async () => {
    // Blanks a name before the page loads, to bring up the "-" in the second row.
    serviceArea(sb.store).services[1].title = ''
    const page = await open()
    // One request with a huge page size fetches the whole list, so no further pages are asked for.
    expect(log.sentTo('Com_Service/getServiceUserList')).toEqual([{ page: 1, size: 99999, code: 1 }])
    expect(page.rowText(0)).toEqual(['售前咨询', '赵六', '020-12345678', '开启'])
    expect(page.rowText(1)).toEqual(['-', '王五', '400-800-1234', '开启'])
    expect(page.rowText(2)).toEqual(['夜间值班', '周九', '13800000007', '关闭'])
    page.host.appHide()
    page.host.appShow()
    await wait()
    // Still the single request from opening: showing the page again does not reload it. A reload
    // at this point would also run on each return from the member picker.
    expect(log.sentTo('Com_Service/getServiceUserList')).toHaveLength(1)
  })

  it('shows "暂无客服" without entries', async () => {
    serviceArea(sb.store).services = []
    const page = await open()
    expect(page.inside('.service-empty').text()).toBe('暂无客服')
  })

  it('adds a new entry with a member from the staff picker and puts it first', async () => {
    const page = await open()
    await page.openNew()
    expect(page.isOpen()).toBe(true)
    // The two modes differ in the button label: without spaces for a new entry, with a space
    // between the characters for an edit. Lookups compare the exact text, so the label tells which
    // mode is open.
    expect(page.button('确认提交')).toBeDefined()
    expect(page.button('删 除 客 服')).toBeUndefined()
    expect(page.field('客服名称').attributes('placeholder')).toBe('请填写名称')
    expect(page.field('电话').attributes('placeholder')).toBe('请填写电话')
    expect(page.field('工作时间(开始)').attributes('placeholder')).toBe('请填写客服上班时间')
    expect(page.field('工作时间(结束)').attributes('placeholder')).toBe('请填写客服下班时间')
    expect(page.inside('.service-form .van-radio[aria-checked="true"]').text()).toBe('开启')

    // One character is too short for a name. The name is checked before the member, so the second
    // refusal appears only once the name is long enough.
    await page.field('客服名称').setValue('投')
    await page.tap(page.button('确认提交')!)
    expect(feedbackState.toast?.text).toBe('请输入客服名称')
    await page.field('客服名称').setValue('投诉建议')
    await page.tap(page.button('确认提交')!)
    expect(feedbackState.toast?.text).toBe('请选择人员')

    await page.tap(page.inside('.service-form__person'))
    expect(page.host.current()?.path).toBe('pages/public/userList')
    expect(page.host.current()?.query).toEqual({ type: '1' })
    // Takes the place of a choice made in the picker. It must be stored before navigateBack,
    // because the form reads it, and removes it, when its page shows again.
    testPlatform.storage.set('publicCheUser', { id: 106, name: '孙八', face: 'http://x/f.png', che_user_key: '' })
    await page.host.navigateBack()
    await wait()
    expect(testPlatform.storage.get('publicCheUser')).toBeUndefined()
    expect(page.inside('.service-form__person .van-cell__value').text()).toBe('孙八')

    await page.field('电话').setValue('13900000000')
    // The second radio is the closed state, which goes out as status 0 below and shows as 关闭 in
    // the new row.
    await page.tap(page.inside('.service-form .van-radio:nth-child(2)'))
    await page.tap(page.button('确认提交')!)
    // A new entry is sent without an id, and the working times left blank are not sent either. The
    // picked member's id 106 becomes cuid.
    expect(log.sentTo('Com_Service/addServiceUser')).toEqual([
      { status: 0, title: '投诉建议', name: '孙八', cuid: 106, face: 'http://x/f.png', tel: '13900000000' },
    ])
    expect(feedbackState.toast?.text).toBe('添加成功')
    // The list does not grow until the message ends: 3 rows here, 4 after the wait, with the new
    // one on top.
    expect(page.rows()).toHaveLength(3)
    await wait(1500)
    expect(page.isOpen()).toBe(false)
    expect(page.rowText(0)).toEqual(['投诉建议', '孙八', '13900000000', '关闭'])
    expect(page.rows()).toHaveLength(4)

    await page.tap(page.rows()[0])
    expect(page.button('确认提交')).toBeDefined()
  })

  it('saves an edited copy in place and leaves the row alone when the edit is dropped', async () => {
    const page = await open()
    await page.tap(page.rows()[1])
    expect(page.button('确 认 提 交')).toBeDefined()
    expect(page.field('客服名称').element.value).toBe('售后服务')
    await page.field('客服名称').setValue('售后支持')
    // A tap on the overlay closes the form without saving. The form edits a copy, so the row keeps
    // its old name.
    await page.tap(page.inside('.van-overlay'))
    expect(page.rowText(1)[0]).toBe('售后服务')

    await page.tap(page.rows()[1])
    await page.field('电话').setValue('400-800-9999')
    await page.tap(page.button('确 认 提 交')!)
    // The title is the original one again: reopening starts from the row, not from the dropped
    // edit. The rest of the entry is sent along with the changed telephone, so the save does not
    // lose the working times.
    expect(log.sentTo('Com_Service/addServiceUser')[0]).toEqual({
      id: 2, title: '售后服务', cuid: 103, name: '王五', face: '', tel: '400-800-9999', time_start: '08:30', time_end: '17:30', status: 1,
    })
    await wait(1500)
    expect(page.rowText(1)).toEqual(['售后服务', '王五', '400-800-9999', '开启'])
    // The edited row is replaced at its position, so the count stays at 3.
    expect(page.rows()).toHaveLength(3)
  })

  it('keeps the pop-up open with a refused save', async () => {
    answer('Com_Service/addServiceUser', { code: 0, info: '客服不存在' })
    const page = await open()
    await page.tap(page.rows()[0])
    await page.tap(page.button('确 认 提 交')!)
    expect(feedbackState.toast?.text).toBe('客服不存在')
    await wait(1500)
    // After the delay that would close it on success the form is still open, so the input can be
    // corrected.
    expect(page.isOpen()).toBe(true)
  })

  it('deletes an entry after the confirmation, when the message ends', async () => {
    const page = await open()
    await page.tap(page.rows()[0])
    await page.tap(page.button('删 除 客 服')!)
    expect(feedbackState.modals[0]).toMatchObject({ title: '删除提示', content: '确定要删除该客服吗？', showCancel: true })
    answerModal(true)
    await wait()
    // A delete is sent as a status change with code 3, not to an endpoint of its own.
    expect(log.sentTo('Com_Service/setServiceStatus')).toEqual([{ id: 1, code: 3 }])
    expect(feedbackState.toast?.text).toBe('删除成功')
    // Nothing is removed while the message shows; the row and the pop-up go together once it ends.
    expect(page.rows()).toHaveLength(3)
    await wait(1500)
    expect(page.rows()).toHaveLength(2)
    expect(page.isOpen()).toBe(false)
  })
})

describe('service staff under malformed answers', () => {
  it.each(NO_ROWS)('shows "暂无客服" with %s and still opens a new entry', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}Com_Service/getServiceUserList`, reply))
    const page = await open()
    expect(page.inside('.service-empty').text()).toBe('暂无客服')
    // The form for a new entry must work even when the list answer was unusable.
    await page.openNew()
    expect(page.isOpen()).toBe(true)
  })

  it.each(NOT_ACCEPTED)('keeps the pop-up open when a save gets %s', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}Com_Service/addServiceUser`, reply))
    const page = await open()
    await page.tap(page.rows()[0])
    // The wait of 1500 covers the time after which an accepted save would have closed the form.
    await page.tap(page.button('确 认 提 交')!, 1500)
    expect(page.isOpen()).toBe(true)
    expect(page.rows()).toHaveLength(3)
  })
})
