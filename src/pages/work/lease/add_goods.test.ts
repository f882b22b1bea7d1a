/*
 * Tests the editor for loan items: creating, changing and deleting one, and the upload of its
 * picture. A record placed in storage before the page opens makes it an edit; without one it
 * starts a new item. Uploads can be held and answered one by one, so a test can save while a
 * picture is pending, failed or done. After a success the page waits, leaves, and puts the result
 * under the ".return" key for the opener.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import type { UploadOptions } from '@/platform/contracts'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const RETURN = 'pages/work/lease/add_goods.return'
const SAVE = '保 存 商 品'
const DELETE = '删 除 商 品'
/**
 * Carries no index; tests that edit or delete add one, as the list would, and follow where it
 * goes.
 */
const ITEM = { id: 2, goods_name: '笔记本电脑', goods_image: 'http://sandbox/uploads/demo/lease/laptop.png', admin_cuid: 103, name: '王五', status: 1, statusTxt: '开启', create_time: '2026-11-01 09:00:00' }

beforeEach(() => {
  useFakeClock()
  vi.setSystemTime(new Date(2027, 0, 3, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

/** Holds every upload until the test answers it: a success through the sandbox, or a refusal. */
function holdUploads() {
  // Keeps the real sandbox upload before replacing it, so that a held upload can still be
  // completed through it later.
  const upload = testPlatform.http.upload
  const held: { options: UploadOptions; answer: (good: boolean) => Promise<void> }[] = []
  testPlatform.http.upload = (options) =>
    new Promise((resolve, reject) => {
      held.push({
        options,
        async answer(good) {
          // A success replays the held options through the saved upload. A refusal arrives with
          // HTTP status 200 and code 0 in the body, so the page has to judge by the body and not
          // by the status.
          if (good) upload(options).then(resolve, reject)
          else resolve({ status: 200, data: JSON.stringify({ code: 0, info: '上传失败' }) })
          await wait()
        },
      })
    })
  return held
}

/**
 * The record must be in storage before openAbove, because the page reads it while opening.
 */
async function open(phone = '13800000001', record?: object) {
  signIn(sb, phone)
  if (record) testPlatform.storage.set('pages/work/lease/add_goods', record)
  const page = await openAbove('/pages/work/lease/add_goods')
  const choosePicture = async (name = 'a.png') => {
    // The file is set up before the tap, so it is ready when the page asks for one.
    testPlatform.media.willPick(name)
    await page.tap(page.all('.van-uploader__upload')[0])
  }
  const pickApprover = async (name: string) => {
    await page.tap(page.cell('物品审批人'))
    await page.pick(name)
  }
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  return { ...page, choosePicture, pickApprover, value, save: () => page.tap(page.button(SAVE)) }
}

describe('loan item editor', () => {
  it('starts a new item open, without approver, titled "添加物品"', async () => {
    const page = await open()
    expect(page.title()).toBe('添加物品')
    expect(page.input('物品名称')?.attributes('placeholder')).toBe('商品名称')
    expect([page.value('物品审批人'), page.value('状态')]).toEqual(['-', '开启'])
    expect(page.button(SAVE)).toBeDefined()
    expect(page.button(DELETE)).toBeUndefined()
  })

  // The cases fix the order of the checks: name, unfinished or failed upload, missing picture,
  // approver. In the first one both the name and the upload are wrong, and the name is reported. A
  // failed upload gives the same text as a pending one, not the text for a missing picture.
  it.each([
    ['an empty form, a picture uploading', { upload: 'held' }, '请填写物品名称'],
    ['a picture still uploading', { name: '相机', upload: 'held' }, '请等待图片上传完成'],
    ['a failed upload', { name: '相机', upload: 'failed' }, '请等待图片上传完成'],
    ['no picture', { name: '相机' }, '请上传物品图片'],
    ['no approver', { name: '相机', upload: 'done' }, '请选择物品负责人'],
  ])('refuses %s first, sending nothing', async (_name, change, text) => {
    // Fills in what a case leaves out. 'held' chooses a picture but never answers its upload,
    // while 'none' chooses no picture.
    const form = { name: '', upload: 'none', approver: '', ...change }
    const uploads = holdUploads()
    const page = await open()
    if (form.name) await page.type('物品名称', form.name)
    if (form.approver) await page.pickApprover(form.approver)
    if (form.upload !== 'none') await page.choosePicture()
    // uploads[0] exists only once a picture has been chosen, so the answer has to follow
    // choosePicture.
    if (form.upload === 'done') await uploads[0].answer(true)
    if (form.upload === 'failed') await uploads[0].answer(false)
    await page.save()
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('Lease/addGoods')).toEqual([])
  })

  it('uploads to the empty folder; after a failure only a later success lets the item be saved, then hands it back', async () => {
    const uploads = holdUploads()
    const page = await open()
    await page.type('物品名称', '相机')
    await page.pickApprover('王五')
    await page.choosePicture('a.png')
    expect(uploads[0].options.formData).toEqual({ dir: '' })
    await uploads[0].answer(false)
    // The failed first upload still blocks saving, although nothing is in flight any more.
    await page.save()
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    await page.tap(page.cell('状态'))
    // Exactly one choice may carry the check mark, the current one.
    expect(page.all('.choice-popup__check')).toHaveLength(1)
    await page.tap(page.cell('关闭'))
    expect(page.value('状态')).toBe('关闭')
    // The second picture is a new entry in the held list, hence uploads[1]. Its success lifts the
    // block left by the first.
    await page.choosePicture('b.png')
    await uploads[1].answer(true)
    await page.save()
    const [sent] = log.sentTo('Lease/addGoods')
    // status and statusTxt must change together: closing the item sends 0 with "关闭". A new item
    // sends its create_time too, taken from the fake clock.
    expect(sent).toEqual({
      goods_name: '相机', goods_image: expect.stringMatching(/^http.*\/uploads\/misc\/\w+/), status: 0, statusTxt: '关闭',
      admin_cuid: 103, name: '王五', create_time: '2027-01-03 10:00:00',
    })
    expect(feedbackState.toast?.text).toBe('添加成功')
    // Waiting 1499 ms and then 1 ms pins the delay to the millisecond: the page is still there
    // before the last step and gone after it.
    await wait(1499)
    expect(page.path()).toBe('pages/work/lease/add_goods')
    await wait(1)
    await page.settle()
    expect(page.path()).not.toBe('pages/work/lease/add_goods')
    // A new item had no place in the list, so what is handed back equals the request, without an
    // index.
    expect(testPlatform.storage.get(RETURN)).toEqual(sent)
  })

  it('keeps the uploaded address when the picture is removed from the box', async () => {
    const page = await open('13800000001', { ...ITEM, index: 2 })
    // Deleting the preview empties the box but leaves the item's stored address alone, so saving
    // still sends the old picture instead of complaining that there is none.
    await page.tap(page.all('.van-uploader__preview-delete')[0])
    expect(page.all('.van-uploader__preview')).toHaveLength(0)
    await page.save()
    expect(log.sentTo('Lease/addGoods')[0]).toMatchObject({ goods_image: ITEM.goods_image })
  })

  it('edits a handed item, keeping its time and place, and keeps the title after picking an approver', async () => {
    const page = await open('13800000001', { ...ITEM, index: 2 })
    expect(page.title()).toBe('编辑物品')
    // The record is consumed on opening, so from here on the page itself has to remember that it
    // is editing.
    expect(testPlatform.storage.get('pages/work/lease/add_goods')).toBeUndefined()
    expect(page.all('.van-uploader__preview')).toHaveLength(1)
    await page.pickApprover('张三')
    // Picking an approver leaves the editor and returns to it. With the record already gone from
    // storage, a page that worked out its mode again on return would fall back to "添加物品".
    expect(page.title()).toBe('编辑物品')
    expect(page.value('物品审批人')).toBe('张三')
    await page.save()
    const [sent] = log.sentTo('Lease/addGoods')
    expect(sent).toMatchObject({ id: 2, create_time: ITEM.create_time, name: '张三' })
    // index is the opener's row number and means nothing to the server, so it is kept out of the
    // request and put back on for the hand-back below.
    expect(sent).not.toHaveProperty('index')
    await wait(1500)
    expect(testPlatform.storage.get(RETURN)).toEqual({ ...sent, index: 2 })
  })

  it('deletes after "确定要删除该物品吗？" and hands back the place to remove', async () => {
    const page = await open('13800000001', { ...ITEM, index: 2 })
    await page.tap(page.button(DELETE))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要删除该物品吗？', title: '删除提示', showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('Lease/delGoods')).toEqual([{ id: 2 }])
    expect(feedbackState.toast?.text).toBe('删除成功')
    await wait(1500)
    // delItem 1 marks a removal. The exact match shows that just id and index go with it, and
    // index tells the list which row to drop.
    expect(testPlatform.storage.get(RETURN)).toEqual({ id: 2, index: 2, delItem: 1 })
  })

  it('shows a refusal and keeps the form', async () => {
    sb.server.use(http.post(`${apiBase}Lease/addGoods`, () => HttpResponse.json({ code: 0, info: '名称重复' })))
    const page = await open('13800000001', { ...ITEM, index: 1 })
    await page.save()
    expect(feedbackState.toast?.text).toBe('名称重复')
    // Outlasts the 1500 ms delay used after a success, so leaving or handing back by mistake would
    // show.
    await wait(2000)
    expect(page.path()).toBe('pages/work/lease/add_goods')
    expect(testPlatform.storage.get(RETURN)).toBeUndefined()
  })

  it('offers neither button without com_lease_goods', async () => {
    // This account may look but not change: the fields are filled from the record, yet save and
    // delete are both absent even though the item exists.
    const page = await open('13800000002', { ...ITEM, index: 1 })
    expect((page.input('物品名称')?.element as HTMLInputElement).value).toBe('笔记本电脑')
    expect([page.button(SAVE), page.button(DELETE)]).toEqual([undefined, undefined])
  })
})
