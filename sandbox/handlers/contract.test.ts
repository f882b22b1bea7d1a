// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { handleRequest } from '../routes'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { ContractDocument, ContractStaffRow, ContractTemplate, EmployeeContract } from '@/api/contract'

/**
 * Both are set again before each test. The tests count on untouched demo data: 王五 has a signed
 * contract, 李四 has none, and the company has no template of its own.
 */
let call: TestSandbox['call']
let runtime: TestSandbox['runtime']
beforeEach(() => {
  ;({ call, runtime } = testSandbox())
})

/**
 * Phone numbers given to `call` as the acting user. Calls without one act as a user who may edit
 * templates and issue contracts.
 */
const LISI = '13800000002'
const WANG = '13800000003'
const ids = (answer: { data: { id: number }[] }) => answer.data.map((row) => row.id)
const names = (answer: { data: { name: string }[] }) => answer.data.map((row) => row.name)
/**
 * The empty default value stands for a blank that the signer has yet to fill in.
 */
const field = (key: string, name: string, value = '') => ({ key, name, value })

describe('contract templates', () => {
  it('saves a new template for managers only, lists it for the company, and replaces it when sent with its id', async () => {
    // `com_name` is sent as 'x' on purpose: the listed row must show the company's stored name, so
    // the sent one has no effect.
    const body = { com_name: 'x', title: '保密协议', seal: 'http://s/seal.png', value_1: [field('1', '地点')], value_2: [] }
    expect(await call('Contract/addContractTemp', body, LISI)).toMatchObject({ code: 0, info: '无权操作' })
    expect(await call('Contract/addContractTemp', body)).toEqual({ code: 1, info: '添加成功' })
    const [row] = (await call<ContractTemplate[]>('Contract/getContractTempList', { page: 1, size: 8, find_str: '保密' })).data
    expect(row).toMatchObject({ title: '保密协议', com_name: '演示科技有限公司', value_1: [field('1', '地点')] })
    // The listed row goes back whole with its `id`, which makes the handler overwrite the stored
    // template. Had it added a second one, the next check would find three titles.
    expect(await call('Contract/addContractTemp', { ...row, title: '保密协议二' })).toEqual({ code: 1, info: '保存成功' })
    // This list holds the shared template as well as the company's own, while getContractTempList
    // above returns the company's own alone.
    expect((await call<ContractTemplate[]>('Contract/getContractTemp')).data.map((t: { title: string }) => t.title)).toEqual(['标准劳动合同', '保密协议二'])
  })

  // Each body lacks one of the two required values and has the other, so the message can come from
  // that one check only.
  it.each([
    [{ title: '', seal: 's' }, '请输入合同标题'],
    [{ title: '合同', seal: '' }, '请上传透明背景的电子公章'],
  ])('refuses %o', async (body, info) => {
    expect(await call('Contract/addContractTemp', { ...body, value_1: [], value_2: [] })).toEqual({ code: 0, info })
  })

  // Valid in every field. Each case below overrides one of them, so a refusal must come from the
  // changed field.
  const template = { title: '保密协议', seal: 'http://s/seal.png', content: '<p>保密</p>', content6: '<p>保密</p>...', value_1: [field('1', '地点')], value_2: [] }
  // Each case is one character over its limit. For the body the tags count too: `<p>` and `</p>`
  // are 7 characters, and 29,994 + 7 = 30,001.
  it.each([
    ['a title of 101 characters', { title: '合'.repeat(101) }, '合同标题不能超过100个字'],
    ['a body of 30001 characters', { content: `<p>${'合'.repeat(29_994)}</p>` }, '合同正文不能超过30000个字'],
    ['a preview of 101 characters', { content6: '合'.repeat(101) }, '内容过长'],
    ['a field name of 101 characters', { value_1: [field('1', '地'.repeat(101))] }, '内容过长'],
    ['a preset value of 101 characters', { value_2: [field('2', '地址', '深'.repeat(101))] }, '内容过长'],
  ])('refuses a template with %s, and keeps none', async (_name, change, info) => {
    expect(await call('Contract/addContractTemp', { ...template, ...change })).toEqual({ code: 0, info })
    // An empty list proves that the length checks run before anything is stored; the shared
    // template does not show here, as it belongs to no single company.
    expect((await call<ContractTemplate[]>('Contract/getContractTempList', { page: 1, size: 8 })).data).toEqual([])
  })

  it('keeps a template at every limit', async () => {
    // The other side of the limits: 100 characters for title, field name and value, and 29,993 + 7
    // = 30,000 for the body. Together with the cases above it pins the comparison to "more than",
    // not "at least".
    const full = { ...template, title: '合'.repeat(100), content: `<p>${'合'.repeat(29_993)}</p>`, value_1: [field('1', '地'.repeat(100), '深'.repeat(100))] }
    expect(await call('Contract/addContractTemp', full)).toEqual({ code: 1, info: '添加成功' })
  })
})

describe('employee contracts', () => {
  // One contract goes through its whole life here, so the calls depend on their order: issue,
  // sign, void, delete.
  it('issues a contract to 李四, who then lists, reads and signs it; voiding and deleting follow the status', async () => {
    expect(names(await call('Contract/getUserContractList', { page: 1, size: 8, code: 2 }))).toContain('李四')
    // 月工资 is left empty so that the first attempt is refused; 身份证号 may be empty, because the
    // signer fills in `value_2` later.
    const issue = {
      com_name: '演示科技有限公司', title: '标准劳动合同', cuid: 102, cname: '李四', temp_id: 1, time_start: '2026-12-26', time_end: '2027-12-26',
      value_1: [field('100001', '工作地点', '深圳'), field('100002', '月工资', '')], value_2: [field('100003', '身份证号')],
    }
    expect(await call('Contract/addUserContract', issue)).toEqual({ code: 0, info: '请填写发起人信息：月工资' })
    // Changes the same object that later calls send and that the document is compared with. From
    // here on the form is complete, so 李四's refusal can only be about rights.
    issue.value_1[1].value = '6000'
    expect(await call('Contract/addUserContract', issue, LISI)).toMatchObject({ code: 0, info: '无权操作' })
    expect(await call('Contract/addUserContract', issue)).toEqual({ code: 1, info: '发起成功' })
    // An unsigned contract is enough to take a person off the code 2 list.
    expect(names(await call('Contract/getUserContractList', { page: 1, size: 8, code: 2 }))).not.toContain('李四')
    const [mine] = (await call<EmployeeContract[]>('Contract/getMyContractList', { page: 1, size: 5 }, LISI)).data
    expect(mine).toMatchObject({ name: '李四', status: 1, status_txt: '待签署', url: '' })
    const info = (await call<ContractDocument>('Contract/getMyContractInfo', { id: mine.id }, LISI)).data
    // The seal is not part of the issued form; it was copied from template 1.
    expect(info).toMatchObject({ seal_1: '/static/images/logo.png', value_1: issue.value_1, value_2: issue.value_2 })
    expect(info.content).toContain('劳动合同')
    // The issuer gets "not found" for an existing contract, because this call looks it up by the
    // signer's user id.
    expect(await call('Contract/getMyContractInfo', { id: mine.id })).toEqual({ code: 0, info: '合同不存在' })
    // A refused signing must leave the contract at status 1, otherwise the complete attempt that
    // follows would fail.
    expect(await call('Contract/creUserContract', { id: mine.id, url: 'http://x/a.pdf', value2: [field('100003', '身份证号')] }, LISI))
      .toEqual({ code: 0, info: '请填写资料 [身份证号]' })
    expect(await call('Contract/creUserContract', { id: mine.id, url: 'http://x/a.pdf', value2: [field('100003', '身份证号', '110')] }, LISI))
      .toEqual({ code: 1, info: '签署成功' })
    const [signed] = (await call<EmployeeContract[]>('Contract/getMyContractList', { page: 1, size: 5 }, LISI)).data
    expect(signed).toMatchObject({ status: 2, url: 'http://x/a.pdf', action_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    // Status 2 blocks deletion. Voiding moves the contract to 4, and the same delete call then
    // succeeds.
    expect(await call('Contract/setContractStatus', { id: mine.id, code: 2 })).toEqual({ code: 0, info: '已签署的合同不能删除' })
    expect(await call('Contract/setContractStatus', { id: mine.id, code: 1 })).toEqual({ code: 1, info: '作废成功' })
    expect(await call('Contract/setContractStatus', { id: mine.id, code: 2 })).toEqual({ code: 1, info: '删除成功' })
    expect(ids(await call('Contract/getMyContractList', { page: 1, size: 5 }, LISI))).toEqual([])
  })

  it('answers the signed demo contract at the sandbox\'s own address, where its file is', async () => {
    const [signed] = (await call<EmployeeContract[]>('Contract/getUserContractList', { page: 1, size: 8, code: 0 })).data
    expect(signed).toMatchObject({ name: '王五', status: 2, url: 'http://sandbox/uploads/contract/王五-员工合同.pdf' })
    // The three calls that show a contract must agree on its address, since each of them builds it
    // when it answers.
    expect((await call<EmployeeContract[]>('Contract/getMyContractList', { page: 1, size: 5 }, WANG)).data[0].url).toBe(signed.url)
    expect((await call<ContractDocument>('Contract/getMyContractInfo', { id: signed.id }, WANG)).data.url).toBe(signed.url)
    // `encodeURI` percent-encodes the Chinese file name. The request goes straight to the router
    // with the same runtime that answered the address, with no server in between.
    const download = await handleRequest(runtime, new Request(encodeURI(signed.url)))
    expect(download).toMatchObject({ status: 200 })
    // A PDF starts with these five bytes, so a page of another kind sent with status 200 would
    // fail here.
    expect(Buffer.from(download!.body).subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('refuses to sign a contract already signed, and keeps the first signature', async () => {
    const [signed] = (await call<EmployeeContract[]>('Contract/getMyContractList', { page: 1, size: 5 }, WANG)).data
    // A complete and valid signing form: the refusal must come from the contract's status. Its
    // values differ from the stored ones, so an overwrite would show in the check below.
    const again = { id: signed.id, url: 'http://x/b.pdf', value2: [field('100003', '身份证号', '110'), field('100004', '联系地址', '深圳')] }
    expect(await call('Contract/creUserContract', again, WANG)).toEqual({ code: 0, info: '该合同已签署' })
    expect((await call<ContractDocument>('Contract/getMyContractInfo', { id: signed.id }, WANG)).data).toMatchObject({
      url: 'http://sandbox/uploads/contract/王五-员工合同.pdf', action_time: '2026-12-02 09:30:00', value_2: [field('100003', '身份证号'), field('100004', '联系地址')],
    })
  })

  it('lists company staff contracts by search, none for project staff, and moves a muted employee to code 3', async () => {
    expect(names(await call('Contract/getUserContractList', { page: 1, size: 8, code: 0 }))).toEqual(['王五', '张三'])
    // Search finds a contract by phone too, although the number is kept with the user and not in
    // the contract.
    expect(names(await call('Contract/getUserContractList', { page: 1, size: 8, code: 0, find_str: '13800000003' }))).toEqual(['王五'])
    expect((await call<(EmployeeContract | ContractStaffRow)[]>('Contract/getUserContractList', { page: 1, size: 8, code: 1 })).data).toEqual([])
    // Code 100 mutes the person instead of issuing, so neither template nor fields are sent.
    expect(await call('Contract/addUserContract', { cuid: 102, code: 100 })).toEqual({ code: 1, info: '已忽略' })
    // No page or size is sent, as the code 3 list is answered whole.
    expect(names(await call('Contract/getUserContractList', { code: 3 }))).toEqual(['李四'])
    expect(names(await call('Contract/getUserContractList', { page: 1, size: 8, code: 2 }))).not.toContain('李四')
  })
})
