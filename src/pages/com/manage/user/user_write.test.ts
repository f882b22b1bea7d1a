/*
 * Tests the page on which an invited person joins a company: it loads the invitation by id, takes
 * the missing data and two pictures, sends them and then switches to that company. invite() puts
 * the invitation into the sandbox store, and has to run before open() signs in and loads it.
 * Uploads hang until a test answers them, so the state in between can be checked. Timers are
 * faked, because the switch comes 2000 ms after the success and the move to the message page 500
 * ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../../tests/support/platform'
import { BELOW, openAbove } from '../../../../../tests/support/page-kit'
import { UNBUILT, testPage } from '../../../../../tests/support/host'
import { useSandbox } from '../../../../../tests/support/msw'
import { holdAnswer, signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { invitationsOf } from '../../../../../sandbox/data/invitations'

const sb = useSandbox()
const log = useRequestLog(sb)
const NEWCOMER = '13800000010'

/** Uploads wait until the test answers them: with a file name, or a refusal (null). */
let uploads: ((filename: string | null) => Promise<void>)[]
beforeEach(() => {
  useFakeTimers()
  uploads = []
  testPlatform.http.upload = (options) =>
    new Promise((resolve) => {
      expect(options.formData?.dir).toBe('user')
      // Answers are kept in the order in which the uploads began: uploads[0] belongs to the first
      // picture chosen.
      uploads.push(async (filename) => {
        // A refusal is also a normal answer with status 200; only its code 0 tells it from a
        // success. The body is text, which the receiver has to parse.
        const data = filename === null ? { code: 0, info: '上传失败了' } : { code: 1, info: 'ok', data: { url: `http://u/${filename}`, filename } }
        resolve({ status: 200, data: JSON.stringify(data) })
        // Lets the page take in the answer before the test goes on.
        await wait()
      })
    })
})
afterEach(() => vi.useRealTimers())

/**
 * The id fits the default URL of open() and the uid belongs to NEWCOMER. Given fields replace the
 * defaults or add further ones.
 */
function invite(fields: Record<string, unknown> = {}, accepted = false) {
  invitationsOf(sb.store).push({
    id: 4, com_id: 1, uid: 10, user_type: 1, pro_id: 0, accepted,
    fields: { name: '陈晓', phone: NEWCOMER, carno: '', sex: 1, addr_reg: '', addr: '', car_z: '', car_f: '', ...fields },
  })
}

async function open(url = '/pages/com/manage/user/user_write?id=4', phone = NEWCOMER) {
  signIn(sb, phone)
  const page = await openAbove(url)
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const cards = () => page.texts('.join-company__card')
  const choosePicture = async (i: number, name: string) => {
    // The file has to be named before the tap, which picks it at once.
    testPlatform.media.willPick(name)
    await page.tap(page.all('.van-uploader__upload')[i])
  }
  // Plays the part of the text input page: leaves the record that page would leave, then goes back
  // to the form, which takes it up.
  const comeBack = async (record: Record<string, unknown>) => {
    testPlatform.storage.set('publicInputIn', record)
    await page.back()
  }
  return { ...page, value, cards, choosePicture, comeBack, join: () => page.tap(page.button('确认加入')) }
}

describe('joining a company by invitation', () => {
  it('goes back at once without an id', async () => {
    const page = await open('/pages/com/manage/user/user_write')
    expect(page.path()).toBe(BELOW)
    expect(log.sentTo('com_user/getInviteInfo')).toEqual([])
  })

  it('shows only the congratulation for an invitation already accepted', async () => {
    invite({}, true)
    const page = await open()
    expect(page.cards()).toEqual(['恭喜，您已加入企业！'])
    expect(page.button('确认加入')).toBeUndefined()
  })

  it('keeps the loading card silently when the invitation is refused', async () => {
    const page = await open()
    // No invitation was put into the store, so the sandbox refuses this id.
    expect(log.sentTo('com_user/getInviteInfo')).toEqual([{ id: '4' }])
    expect(page.cards()).toEqual(['正在加载...'])
    expect(feedbackState.toast).toBeNull()
  })

  it('fills the form, takes typed values, the sex, the address and both pictures, joins and switches to the company', async () => {
    // A field the form does not show. It must come back unchanged in the request below.
    invite({ other: 'kept' })
    const page = await open()
    expect(['姓名', '电话', '身份证号', '户籍地址'].map(page.value)).toEqual(['陈晓', NEWCOMER, '', ''])
    await page.tap(page.cell('身份证号'))
    expect(page.path()).toBe('pages/public/getInput')
    expect(page.title()).toBe('请输入身份证号')
    expect(page.all('input')[0].attributes('placeholder')).toBe('请输入身份证号')
    await page.comeBack({ key: 'carno', value: '110101199001011234' })
    expect(page.value('身份证号')).toBe('110101199001011234')
    // The record is removed once taken, so a later return to the form cannot apply it again.
    expect(testPlatform.storage.get('publicInputIn')).toBeUndefined()
    await page.tap(page.all('.van-radio').find((r) => r.text() === '女'))
    await page.tap(page.cell('当前住址'))
    expect(page.value('当前住址')).toBe('北京市东城区')
    await page.choosePicture(0, 'z.png')
    await page.join()
    // While a picture is still on its way, joining is held back and nothing is sent.
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    await uploads[0]('z.png')
    await page.choosePicture(1, 'f.png')
    await uploads[0](null)
    await uploads[1]('f.png')
    await page.join()
    // The radio gives the sex as the text "2", while an untouched one stays the number 1 from the
    // invitation, as the next test shows. The pictures are sent by the url the upload returned,
    // not by the file name.
    expect(log.sentTo('com_user/addInviteInfo')).toEqual([{
      id: '4', name: '陈晓', phone: NEWCOMER, carno: '110101199001011234', sex: '2', addr_reg: '', addr: '北京市东城区',
      car_z: 'http://u/z.png', car_f: 'http://u/f.png', other: 'kept',
    }])
    expect(feedbackState.toast?.text).toBe('加入成功')
    // One millisecond short of the delay: the toast still shows and neither the card nor the
    // switch has come. The single millisecond below sets them off.
    await wait(1999)
    expect(feedbackState.toast?.text).toBe('加入成功')
    expect(page.cards()).toEqual([])
    expect(log.sentTo('com/changeCom')).toEqual([])
    // Has to be registered before the switch runs, since the page moves there 500 ms after it.
    testPage('pages/index/msgmanage')
    await wait(1)
    await page.settle()
    expect(page.cards()).toEqual(['恭喜，您已加入企业！'])
    expect(log.sentTo('com/changeCom')).toEqual([{ com_id: 1 }])
    expect(log.sentTo('user/getWin')).toEqual([{ com_id: 1 }])
    expect(testPlatform.storage.get('userWin')).toBeDefined()
    await wait(500)
    await page.settle()
    expect(page.path()).toBe('pages/index/msgmanage')
  })

  it('starts from the pictures the server sent, and keeps the form on a refusal', async () => {
    // The two pictures come in different shapes, one as a plain url and one as a list of records
    // with a url. Both must go out as a plain url.
    invite({ car_z: 'http://u/old-z.png', car_f_list: [{ url: 'http://u/old-f.png' }] })
    sb.server.use(http.post(`${apiBase}com_user/addInviteInfo`, () => HttpResponse.json({ code: 0, info: '请填写姓名' })))
    const page = await open()
    await page.join()
    expect(log.sentTo('com_user/addInviteInfo')[0]).toMatchObject({ car_z: 'http://u/old-z.png', car_f: 'http://u/old-f.png', sex: 1 })
    expect(feedbackState.toast?.text).toBe('请填写姓名')
    // Waits out the delay of a success, to show that a refusal leaves the form open.
    await wait(2000)
    expect(page.button('确认加入')).toBeDefined()
  })

  it.each([
    ['a newcomer', NEWCOMER, 10, 1],
    ['a user who may edit staff data', '13800000001', 1, 5],
  ])('marks the typed rows for %s as it may', async (_name, phone, uid, arrows) => {
    invite()
    // Hands the invitation to the user who signs in, so that only their rights differ between the
    // two rows.
    invitationsOf(sb.store)[0].uid = uid
    const page = await open(undefined, phone)
    expect(page.all('.van-cell__right-icon')).toHaveLength(arrows)
  })

  it('sends once while the success text shows', async () => {
    invite()
    const page = await open()
    await page.join()
    // The success of the first tap is already in, but its 2000 ms have not run; a second tap in
    // that time must not send again.
    await page.join()
    expect(log.sentTo('com_user/addInviteInfo')).toHaveLength(1)
  })

  it('switches nothing once the page was left before the answer', async () => {
    invite()
    testPage(UNBUILT)
    const release = holdAnswer(sb, 'com_user/addInviteInfo', { code: 1, info: '加入成功', data: 1 })
    const page = await open()
    await page.join()
    // The order matters: the form is left and another page opened while the answer is still held.
    // Only then is the success released, which must neither show a toast nor start the switch.
    await page.back()
    await page.host.navigateTo(`/${UNBUILT}`)
    release()
    await wait()
    expect(feedbackState.toast).toBeNull()
    // Longer than the 2000 ms and 500 ms of a normal join together, so a timer started by mistake
    // would have fired by now.
    await wait(3000)
    await page.settle()
    expect(log.sentTo('com/changeCom')).toEqual([])
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, UNBUILT])
  })
})
