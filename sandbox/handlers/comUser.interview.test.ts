// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { interviewArea } from '../data/interviews'
import type { Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { InterviewApplicant } from '@/api/comUser'

let store: Store
let call: TestSandbox['call']
const WANGWU = '13800000003'

beforeEach(() => {
  ;({ store, call } = testSandbox({ as: WANGWU }))
})

/**
 * An application that passes the checks as it stands. Each refusal case below overwrites a single
 * field, so the message it expects can come only from that field's check.
 */
const application = { id: 1, com_id: 8, name: '王五', phone: '13800000003', job: '技术员', age: '30', car_no: '110', xueli: '本科', xuexiao: '某大学', cheRead: 1, utype: 1 }

describe('interview applications', () => {
  it.each([
    ['no name', { name: '' }, '请输入姓名'],
    ['a one-character phone', { phone: '1' }, '请输入电话'],
    ['a one-character job', { job: '工' }, '请填写岗位'],
    ['unread promises', { cheRead: 0 }, '请阅读以上承诺条款'],
    ["another user's invitation", { id: 99 }, '面试邀请不存在'],
  ])('refuses an application with %s', async (_name, change, info) => {
    expect(await call('com_user/addUserInter', { ...application, ...change })).toEqual({ code: 0, info })
    // The reply alone would not show a half-finished submission, so the stored list is checked
    // too: a refusal must come before anything is kept.
    expect(interviewArea(store).applications).toEqual([])
  })

  it('keeps an application without an invitation under a fresh id', async () => {
    // Without an id the handler skips the invitation lookup and instead requires com_id to name an
    // existing company.
    const answer = await call('com_user/addUserInter', { ...application, id: undefined, com_id: 1 })
    // The fresh id is 2 even though no application is stored yet; the application that answers
    // invitation 1 is listed under id 1 in the next test.
    expect(answer.data).toBe(2)
    expect(interviewArea(store).applications[0]).toMatchObject({ id: 2, invitation: 0, com_id: 1, cate: 0 })
  })

  it("lists the company's applicants to its managers, newest first, searched by name or phone, with their exam result", async () => {
    await call('com_user/addUserInter', application)
    const lisi = store.userById(2)!
    // The listing is limited to the caller's current company, so user 2 has to be moved to company
    // 8, where the application was sent.
    lisi.com_id = 8
    const rows = (await call<InterviewApplicant[]>('com_user/getUserInter', { page: 1, size: 10 }, 2)).data
    // The application posts no sex, and whatever is not 1 is shown as 2, hence 女. Code 0 stands
    // for an applicant who has no exam paper.
    expect(rows).toEqual([
      expect.objectContaining({ id: 1, uid: 3, utype: 1, name: '王五', title: '', phone: '13800000003', job: '技术员', sex_txt: '女', age: '30', code: 0, code_txt: '未考试', isIn: 0 }),
    ])
    expect((await call<InterviewApplicant[]>('com_user/getUserInter', { page: 1, size: 10, find_str: '1380000' }, 2)).data).toHaveLength(1)
    expect((await call<InterviewApplicant[]>('com_user/getUserInter', { page: 1, size: 10, find_str: '赵' }, 2)).data).toEqual([])
    expect((await call<InterviewApplicant[]>('com_user/getUserInter', { page: 1, size: 10, code: 2 }, 2)).data).toEqual([])
    // User 1 may use the listing but is in a different company, so the answer is an empty list and
    // not a refusal.
    expect((await call<InterviewApplicant[]>('com_user/getUserInter', { page: 1, size: 10 }, 1)).data).toEqual([])
    lisi.com_id = 1
    expect(await call('com_user/getUserInter', { page: 1, size: 10 }, 2)).toEqual({ code: 0, info: '无权操作' })
  })
})
