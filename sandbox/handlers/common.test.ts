// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import type { FoundChat, UpLoadIni } from '@/api/common'

describe('common/getUpLoadIni', () => {
  it('answers the chat\'s upload rules', async () => {
    const { data } = await testSandbox().call<UpLoadIni>('common/getUpLoadIni', { code: 'fileIm' })
    expect(data.size).toBe(30)
    // Checks only that these extensions are present, so adding others or changing their order does
    // not break the test.
    expect(data.ext.split(',')).toEqual(expect.arrayContaining(['jpg', 'mp3', 'docx', 'pdf', 'mp4']))
  })
})

describe('common/findData', () => {
  // Each search runs in a sandbox of its own, signed in as user 1 unless told otherwise.
  const find = (find_str: string, as = 1) => testSandbox().call<Record<'user' | 'msg' | 'room', FoundChat[]>>('common/findData', { code: 1, page: 1, size: 20, find_str }, as)

  it('finds people by name and the conversations whose texts hold the text', async () => {
    const { data } = await find('王五')
    expect(data.user.map((r) => [r.to_uid, r.name])).toEqual([[3, '王五']])
    // A person's name matches people, not the conversations held with them; only message texts
    // fill this list.
    expect(data.msg).toEqual([])
    const texts = (await find('对账单')).data
    expect(texts.user).toEqual([])
    expect(texts.msg.map((r) => [r.id, r.name, r.find])).toEqual([[2, '李四', '对账单']])
    // In a search hit the row's text is the number of matching messages, not a preview of the last
    // one.
    expect(texts.msg[0].msg).toBe('1条相关聊天记录')
  })

  it('gives empty lists when nothing matches', async () => {
    expect((await find('不存在的内容')).data).toEqual({ user: [], msg: [], room: [] })
  })

  // The second case is a lone space, which has to count as no search text; otherwise it would
  // match any text with a space in it.
  it.each([
    [{ code: 2, page: 1, size: 20, find_str: 'x' }, '参数错误'],
    [{ code: 1, page: 1, size: 20, find_str: ' ' }, '请输入查找内容'],
  ])('refuses %j', async (body, info) => {
    expect(await testSandbox().call('common/findData', body)).toEqual({ code: 0, info })
  })
})
