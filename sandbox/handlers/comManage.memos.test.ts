// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { ssl_decrypt } from '@/app/cipher'
import { testSandbox, type TestSandbox } from '../test-kit'
import { memosArea } from './comManage.memos'
import type { MemoRecord } from '@/api/comManage'

let sb: TestSandbox
let call: TestSandbox['call']

beforeEach(() => {
  // `call` is taken anew with the sandbox; one kept from an earlier test would still talk to that
  // test's store.
  sb = testSandbox()
  ;({ call } = sb)
})

describe('memos', () => {
  it('answers a protected memo enciphered so that the app deciphers it with the password only', async () => {
    const { data } = await call<MemoRecord[]>('com_manage/getAccount', { page: 1, size: 10, type: 1, find_str: '服务器' })
    expect(data[0]).toMatchObject({ is_open: 0, team: '技术部' })
    // The row must not carry the password, or the enciphering of the content would protect
    // nothing.
    expect(data[0]).not.toHaveProperty('pwd')
    expect(ssl_decrypt(data[0].content!, '888888')).toBe('生产服务器 root 密码：Cv#2026srv\n堡垒机账号：admin')
    // A password one digit short gives an empty text rather than an error.
    expect(ssl_decrypt(data[0].content!, '88888')).toBe('')
  })

  it('adds a memo only with the permission, and lets any member save an existing one', async () => {
    const memo = { team_id: 0, title: '门禁', content: '1234#' }
    expect(await call('com_manage/addAccount', memo, 2)).toEqual({ code: 0, info: '无权操作' })
    expect(await call('com_manage/addAccount', memo)).toEqual({ code: 1, info: '添加成功' })
    const [row] = (await call<MemoRecord[]>('com_manage/getAccount', { page: 1, size: 10, type: 1, find_str: '门禁' })).data
    // The spread row brings its `id`, which makes this an edit. User 2 was refused when adding
    // above, but an edit does not ask for that permission.
    expect(await call('com_manage/addAccount', { ...row, content: '5678#' }, 2)).toEqual({ code: 1, info: '保存成功' })
    const [saved] = (await call<MemoRecord[]>('com_manage/getAccount', { page: 1, size: 10, type: 1, find_str: '门禁' })).data
    // Saving puts the name of whoever saved last on the memo, here 李四 in place of the member who
    // added it.
    expect(saved).toMatchObject({ content: '5678#', name: '李四', is_open: 1 })
  })

  describe('a protected memo', () => {
    /** The row of "服务器管理员密码" as the list answers it and the editor sends it back, deciphered. */
    async function opened() {
      const [row] = (await call<MemoRecord[]>('com_manage/getAccount', { page: 1, size: 10, type: 1, find_str: '服务器' })).data
      // The list answers cipher text, so the content is replaced by its plain text and the
      // password added, as the editor would send them.
      return { ...row, content: ssl_decrypt(row.content!, '888888'), pwd: '888888' }
    }
    // Looks the memo up at each call, so it reads the store of the current test and the state
    // after a save.
    const stored = () => memosArea(sb.store).memos.find((m) => m.title === '服务器管理员密码')!

    it.each([
      ['without its password', { pwd: undefined }, 2],
      ['with its password dropped', { pwd: '' }, 2],
      ['with a wrong password', { pwd: '88888' }, 2],
      ['with a wrong password, even by the owner', { pwd: '000000' }, 1],
      ['with a new password: the body names only one', { pwd: '666666' }, 1],
    ])('is not changed %s: "密码不正确"', async (_case, change, who) => {
      // A copy is needed because a save writes into the same object; the bare reference would be
      // compared with itself and pass whatever happened.
      const before = { ...stored() }
      // `change` comes last to override the right password that `opened` supplies; the new content
      // is there to reveal a write that went through.
      expect(await call('com_manage/addAccount', { ...(await opened()), content: '已清空', ...change }, who)).toEqual({ code: 0, info: '密码不正确' })
      expect(stored()).toEqual(before)
    })

    it.each([
      ['its owner', 1],
      ['a member of staff', 2],
    ])('is changed by %s who sends its password, and stays enciphered', async (_case, who) => {
      expect(await call('com_manage/addAccount', { ...(await opened()), content: '新的明文' }, who)).toEqual({ code: 1, info: '保存成功' })
      expect(stored()).toMatchObject({ pwd: '888888', content: '新的明文' })
      // `opened` deciphers with '888888', so getting the new text back shows that the memo is
      // still enciphered under the same password.
      expect((await opened()).content).toBe('新的明文')
    })

    it('refuses a password sent as a record', async () => {
      // Refused for its format, not as a wrong password, and the stored text stays as it was.
      expect(await call('com_manage/addAccount', { ...(await opened()), pwd: { $ne: '' } }, 2)).toEqual({ code: 0, info: '参数格式错误' })
      expect(stored().content).toBe('生产服务器 root 密码：Cv#2026srv\n堡垒机账号：admin')
    })
  })
})
