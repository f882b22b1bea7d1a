/*
 * Checks that saving the company profile reaches every place that shows it, that bad input is
 * refused without a change, and that the member picker is ordered by pinyin letter. The requests
 * go through a test sandbox made anew in each test, while initialOf is called directly.
 */
import { describe, expect, it } from 'vitest'
import { companyProfile } from '../data/company-profile'
import { comArea } from '../data/companies'
import { testSandbox } from '../test-kit'
import { initialOf } from './com'
import type { LetterUserRow } from '@/api/com'

describe('sandbox company profile', () => {
  const valid = { title: '演示科技集团有限公司', logo: 'http://x/l.png', cate: '互联网服务', cate_id: 2, size: '101-200人', tel: '020-87654321' }

  it('saves the profile where the company listing and the user record see it', async () => {
    const { store, call } = testSandbox()
    // The stored profile is spread first, so the request carries all its fields; join_code is then
    // altered to prove that the handler ignores it.
    const answer = await call('com/setComIndex', { ...companyProfile(store, 1), ...valid, addr: '广州市海珠区', lat: 23.1, lng: 113.3, join_code: 'x' })
    expect(answer).toEqual({ code: 1, info: '保存成功' })
    expect(companyProfile(store, 1)).toMatchObject({ ...valid, addr: '广州市海珠区', lat: 23.1, lng: 113.3 })
    expect(companyProfile(store, 1).join_code).not.toBe('x')
    expect(store.userRecord(store.userById(1)!).com_name).toBe('演示科技集团有限公司')
    expect(comArea(store).companies[0]).toMatchObject({ title: '演示科技集团有限公司', tel: '020-87654321', cateTxt: '互联网服务' })
  })

  // Each case spoils one field of a valid form. 演示 has two characters where three are needed, and
  // 1234 has four where five are needed.
  it.each([
    [{ title: '演示' }, '请输入企业名称'],
    [{ logo: '' }, '请上传企业LOGO'],
    [{ cate_id: 0 }, '请选择企业类型'],
    [{ tel: '1234' }, '请输入企业电话'],
  ])('refuses %j', async (change, info) => {
    const { store, call } = testSandbox()
    expect(await call('com/setComIndex', { ...valid, ...change })).toEqual({ code: 0, info })
    // The old title must survive the refusal.
    expect(companyProfile(store, 1).title).toBe('演示科技有限公司')
  })

  it('refuses the name another company uses', async () => {
    const { store, call } = testSandbox()
    // The rival goes into store.companies, the list that the name check reads.
    store.companies.push({ id: 2, name: '华远物流有限公司' })
    expect(await call('com/setComIndex', { ...valid, title: '华远物流有限公司' })).toEqual({ code: 0, info: '该企业名称已被使用' })
  })
})

describe('sandbox member picker list', () => {
  it('lists the colleagues but the user, then friends from outside, by pinyin letter', async () => {
    const { call } = testSandbox()
    const { data } = await call<LetterUserRow[]>('com/getUserLetter', { page: 1, size: 10000 })
    // Within one letter the full pinyin decides: wang comes before wu, and zhao before zheng
    // before zhou. The star marks a friend.
    expect(data.map((r) => `${r.letter}${r.name}${r.tag_code === 'friend' ? '*' : ''}`)).toEqual([
      'C陈晨*', 'L李四', 'Q钱七', 'S孙八', 'W王五', 'W吴十', 'Z赵六', 'Z郑十一', 'Z周九',
    ])
    expect(data[1]).toEqual({ id: 102, uid: 2, name: '李四', face: '', title: '技术部', station: '开发工程师', tag: '同事', tag_code: 'com', letter: 'L', show: 1 })
    expect(data[0]).toMatchObject({ uid: 21, tag: '好友', tag_code: 'friend', title: '华远物流有限公司' })
  })

  it('searches by name', async () => {
    const { call } = testSandbox()
    expect((await call<LetterUserRow[]>('com/getUserLetter', { page: 1, size: 10000, find_str: '五' })).data.map((r: { name: string }) => r.name)).toEqual(['王五'])
  })

  // A digit and an empty name both fall to "#", while 用 (yong) belongs under Y.
  it.each([['Anna', 'A'], ['用户0001', 'Y'], ['1号', '#'], ['', '#']])('gives %j the letter %s', (name, letter) => {
    expect(initialOf(name)).toBe(letter)
  })
})
