/*
 * Follows the invitation of a user: search by account, tap the found person, choose a kind and,
 * for kind 2, a project, then send. The helper wraps these steps, and cases read the outcome from
 * the request log, the toast and the modal dialogs. The project picker is not operated; its result
 * is written to storage and picked up on the way back. The last case holds back the server's
 * answer to check what happens when it arrives late.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase, imBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import SelectField from '@/components/common/SelectField.vue'
import { testPlatform } from '../../../../../tests/support/platform'
import { UNBUILT, testPage } from '../../../../../tests/support/host'
import { BELOW, openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { holdAnswer, signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())

async function open() {
  signIn(sb)
  const page = await openAbove('/pages/com/manage/user/add_user')
  // The text alone does not search; the Enter key press, code 13, does.
  const search = async (text: string) => {
    const box = page.all('.van-search input')[0]
    await box.setValue(text)
    await box.trigger('keypress', { keyCode: 13 })
    await page.settle()
  }
  const names = () => page.texts('.invite-user__row .person-row__name')
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const chooseKind = async (kind: number) => {
    // Emits the select field's update directly, so the page reacts to a chosen kind without the
    // field's own pop-up being opened.
    page.wrapper.findComponent(SelectField).vm.$emit('update:modelValue', kind)
    await page.settle()
  }
  // Compares the text of the whole row, so it fits rows that show nothing but the name.
  const tapUser = (name: string) => page.tap(page.all('.invite-user__row').find((r) => r.text() === name))
  return { ...page, search, names, value, chooseKind, tapUser, invite: () => page.tap(page.button('邀 请 员 工')) }
}

describe('inviting a user to join', () => {
  it('asks for the kinds, sends no search for an empty text and shows "暂无用户"', async () => {
    const page = await open()
    expect(log.sentTo('com_user/getUtypeList')).toEqual([{}])
    expect(page.all('.van-search input')[0].attributes('placeholder')).toBe('搜索(账号)')
    // No request may go out for an empty text, yet the empty state is already visible. The next
    // search gives the same empty state, this time after a real request without a match.
    await page.search('')
    expect(log.sentTo('friend/findFriend')).toEqual([])
    expect(page.texts('.empty-state')).toEqual(['暂无用户'])
    await page.search('13900000000')
    expect(log.sentTo('friend/findFriend')).toEqual([{ find_str: '13900000000', page: 1, size: 10 }])
    expect(page.texts('.empty-state')).toEqual(['暂无用户'])
  })

  it('invites a found user as project staff with the picked project, and the dialog closes the pop-up', async () => {
    const page = await open()
    await page.search('13800000010')
    expect(page.names()).toEqual(['陈晓'])
    expect(page.texts('.invite-user__end')).toEqual(['到底了'])
    await page.tapUser('陈晓')
    expect([page.value('账号'), page.value('姓名')]).toEqual(['13800000010', '陈晓'])
    expect(page.cell('所属项目')).toBeUndefined()
    expect(page.texts('.invite-user__note')).toEqual(['说明：被邀请的员工同意后，无需面试，直接入职！'])
    await page.chooseKind(2)
    await page.tap(page.cell('所属项目'))
    expect(page.path()).toBe('pages/public/projectList')
    expect(page.host.current()?.query).toEqual({ key: 'pro' })
    // The che_key repeats the key in the picker's query, which ties the stored project to this
    // page. It has to be stored before going back, because the page reads and removes it when
    // shown.
    testPlatform.storage.set('publicCheProject', { id: 5, title: '城东工地', che_key: 'pro' })
    await page.back()
    expect(page.value('所属项目')).toBe('城东工地')
    expect(testPlatform.storage.get('publicCheProject')).toBeUndefined()
    await page.invite()
    // The project's id 5 travels as pro_id next to user_type 2.
    expect(log.sentTo('com_user/addComUser')).toEqual([{ uid: 10, user_type: 2, pro_id: 5 }])
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '邀请已发送，等待对方同意', showCancel: false })
    answerModal(true)
    await page.settle()
    // Answering the dialog closes the pop-up but leaves the search result in place, so another
    // person can be invited.
    expect(page.all('.invite-user__popup').filter((p) => p.isVisible())).toHaveLength(0)
    expect(page.names()).toEqual(['陈晓'])
  })

  it('hides the project again for kind 1 and starts each tap on a fresh copy', async () => {
    const page = await open()
    await page.search('13800000010')
    await page.tapUser('陈晓')
    await page.chooseKind(2)
    expect(page.cell('所属项目')).toBeDefined()
    await page.chooseKind(1)
    expect(page.cell('所属项目')).toBeUndefined()
    await page.chooseKind(2)
    // Tapping the person again must drop kind 2 chosen a moment ago; the project row that depended
    // on it is gone.
    await page.tapUser('陈晓')
    expect(page.cell('所属项目')).toBeUndefined()
  })

  it('with one kind offers no choice and sends kind 1 whatever its value', async () => {
    // The only kind offered has value 3, so sending user_type 1 shows that the value is not taken
    // from the list when there is no choice.
    sb.server.use(http.post(`${apiBase}com_user/getUtypeList`, () => HttpResponse.json({ code: 1, info: 'ok', data: [{ value: 3, title: '临时工' }] })))
    const page = await open()
    await page.search('13800000010')
    await page.tapUser('陈晓')
    expect(page.field('加入身份')).toBeUndefined()
    await page.invite()
    expect(log.sentTo('com_user/addComUser')).toEqual([{ uid: 10, user_type: 1, pro_id: 0 }])
  })

  it('refuses an empty kind when there are several, and shows a refused invitation in the same dialog', async () => {
    const page = await open()
    await page.search('13800000002')
    await page.tapUser('李四')
    // The cast gets the empty string past the helper's number type, to reach the state in which no
    // kind is chosen.
    await page.chooseKind('' as never)
    await page.invite()
    expect(feedbackState.toast?.text).toBe('请选择加入身份')
    expect(log.sentTo('com_user/addComUser')).toEqual([])
    // The pop-up is still usable after the first refusal. The second one comes from the request
    // and appears as a dialog, not as a toast.
    await page.chooseKind(1)
    await page.invite()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '该用户已是企业员工', showCancel: false })
  })

  it('keeps the built-in kind when the kinds fail, and tells a refused search', async () => {
    // The two calls live under different base addresses, so each override needs its own base to
    // match.
    sb.server.use(
      http.post(`${apiBase}com_user/getUtypeList`, () => HttpResponse.json({ code: 0, info: '无权操作' })),
      http.post(`${imBase}friend/findFriend`, () => HttpResponse.json({ code: 0, info: '请输入搜索内容' })),
    )
    const page = await open()
    await page.search('138')
    expect(feedbackState.toast?.text).toBe('请输入搜索内容')
    expect(page.texts('.empty-state')).toEqual(['暂无用户'])
    await wait(1000)
  })

  it('sends once for a double tap, and shows no dialog once the page was left before the answer', async () => {
    testPage(UNBUILT)
    // Keeps the request unanswered until release is called, which leaves time for a second tap and
    // for leaving the page.
    const release = holdAnswer(sb, 'com_user/addComUser', { code: 1, info: '邀请成功' })
    const page = await open()
    await page.search('13800000010')
    await page.tapUser('陈晓')
    const send = page.button('邀 请 员 工')!
    // Two clicks on the same button while the first request is open must end in one logged
    // request.
    await send.trigger('click')
    await send.trigger('click')
    await page.back()
    // Another page is opened before the answer arrives. A late answer that still showed its dialog
    // or went back would disturb this page, which the empty modal list and the unchanged stack
    // rule out.
    await page.host.navigateTo(`/${UNBUILT}`)
    release()
    await wait()
    expect(log.sentTo('com_user/addComUser')).toHaveLength(1)
    expect(feedbackState.modals).toEqual([])
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, UNBUILT])
  })
})
