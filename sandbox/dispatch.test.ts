// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { companyProfile } from './data/company-profile'
import { MAX_BODY_BYTES, MAX_FIELD_CHARS, dispatch, type ApiBase } from './dispatch'
import { testSandbox, type TestSandbox } from './test-kit'

const OWNER = 1 // 张三: owner of company 1
/**
 * These two answers are written out instead of imported from the kit, so a change of code or
 * wording there fails the tests here.
 */
const BAD_FORMAT = { code: 0, info: '参数格式错误' }
const TOO_LONG = { code: 0, info: '内容过长' }

/** A call, the body it sends (made once the sandbox is there) and a read that would show what it stored. */
type Call = [name: string, path: string, body: (sb: TestSandbox) => object, read: [path: string, body?: object]]

/** Runs the call: it gets the answer, and the read answers the same before and after. */
async function answersWithoutChange([, path, bodyOf, read]: Call, answer: object) {
  const sb = testSandbox()
  // The answer is compared as JSON text, so a new, missing or reordered record shows as well as a
  // changed field. The tuple's second item is the read's body, and an empty one is sent when it is
  // left out.
  const seen = async () => JSON.stringify(await sb.call(read[0], read[1] ?? {}))
  const before = await seen()
  expect(await sb.call(path, bodyOf(sb), OWNER)).toEqual(answer)
  expect(await seen()).toBe(before)
}

const MEMOS: [string, object] = ['com_manage/getAccount', { type: 1 }]
/**
 * The given fields are spread last, so each case replaces or adds just what it names and keeps the
 * rest of an ordinary memo. It returns a function because a Call makes its body from the sandbox;
 * tests outside the tables call that function at once.
 */
const memo = (fields: object) => () => ({ team_id: 0, title: '门禁', content: '1234#', ...fields })

describe('a list or a record where a text or a number belongs', () => {
  // Most of these bodies pass `bodyFault`, which accepts nested records and lists, so their
  // refusal has to come from the code behind it. The title with its own `toString` is the
  // exception: `bodyFault` stops it before the handler runs.
  const calls: Call[] = [
    ['a memo title as a record', 'com_manage/addAccount', memo({ title: { zh: '门禁' } }), MEMOS],
    ['a memo title as a list', 'com_manage/addAccount', memo({ title: ['门禁'] }), MEMOS],
    ['a memo title that cannot be made text', 'com_manage/addAccount', memo({ title: { toString: 1, valueOf: 1 } }), MEMOS],
    ['a memo id as a list', 'com_manage/addAccount', memo({ id: [1] }), MEMOS],
    ['a notice text as a record', 'com_manage/addNewData', () => ({ title: '放假通知', content: { a: 1 }, type: 1, val: 0 }), ['com_manage/getNoticeList', { cmd: 1 }]],
    ['a notice picture as a record', 'com_manage/addNewData', () => ({ title: '放假通知', content: '', type: 1, images: [{ url: 'x' }] }), ['com_manage/getNoticeList', { cmd: 1 }]],
    ['a parent department as a list', 'com_manage/addTeamItem', () => ({ code: 1, pid: [1], title: '法务部' }), ['com_manage/getTeamList', { code: 1 }]],
    ['a station picture as a record', 'com_manage/addStationItem', () => ({ code: 1, title: '保安', images: [{ url: 'x' }] }), ['com_manage/getStationList']],
    ['a client name as a record', 'com/addclient', () => ({ client_id: 0, name: { a: '顺丰速运' } }), ['com/getClientList']],
    ['a contact telephone as a record', 'com/addclientuser', () => ({ client_id: 12, name: '陈经理', phone: { a: 1 } }), ['com/getclientuser', { client_id: 12 }]],
    ['a company name as a record', 'com/setComIndex', (sb) => ({ ...companyProfile(sb.store, 1), title: { a: 1 } }), ['com_manage/getComInfo']],
    ['a user name as a record', 'user/setUserInfo', () => ({ name: { a: 1 } }), ['user/index']],
    ['a user picture as a list', 'user/setUserInfo', () => ({ face: ['http://x/a.png'] }), ['user/index']],
    ['a search text as a record', 'com/getClientList', () => ({ find_str: { $ne: '' } }), ['com/getClientList']],
  ]

  it.each(calls)('refuses %s', async (...call) => {
    await answersWithoutChange(call, BAD_FORMAT)
  })
})

describe('a number past what a double holds exactly', () => {
  // The limit is one of size, not of exactness: 2^53 + 2 fits a double but is above 2^53 - 1, so
  // it is refused. The negative parent id shows that the absolute value counts, and 1e300 sits two
  // lists deep to show that the walk goes down through them.
  const calls: Call[] = [
    ['a memo id past 2^53', 'com_manage/addAccount', memo({ id: 2 ** 53 + 2 }), MEMOS],
    ['a department parent past 2^53', 'com_manage/addTeamItem', () => ({ code: 1, pid: -(2 ** 60), title: '法务部' }), ['com_manage/getTeamList', { code: 1 }]],
    ['a number deep in a list', 'com_manage/addNewData', () => ({ title: '放假通知', content: '明天放假', type: 1, images: [[1e300]] }), ['com_manage/getNoticeList', { cmd: 1 }]],
  ]

  it.each(calls)('refuses %s', async (...call) => {
    await answersWithoutChange(call, BAD_FORMAT)
  })

  it('keeps the largest exact whole number', async () => {
    const { call } = testSandbox()
    // 9007199254740991 is the limit itself, which the check accepts with `<=`. It travels in
    // `extra`, a field the basic memo does not have, so the test is about the walk over the body
    // and not about a memo's id.
    expect(await call('com_manage/addAccount', memo({ extra: Number.MAX_SAFE_INTEGER })())).toEqual({ code: 1, info: '添加成功' })
  })
})

describe('a record with a toString of its own', () => {
  // Turning this into a text or a number throws a TypeError: its `toString` is not a function, and
  // the inherited `valueOf` returns the object itself. It survives JSON, so a request body can
  // carry it.
  const UNREADABLE = { toString: 1 }
  const loan = { goods_id: 1, play_time: '2027-01-04 09:00:00', over_time: '2027-01-05 18:00:00', content: '是否外出：否\r事件：开会\r用途：投影' }
  const message = { id: 1766000000001, msg: '你好', type: 1, ext: '""', to_uid: 3 }
  const LOANS: [string, object] = ['Lease/getMyLease', { page: 1, size: 15, code: 3 }]
  // These tuples have an optional fifth item, the API base. The message endpoints are looked up
  // under 'im'; the loans leave it out and get 'api' from the default in the test's parameters.
  const calls: [name: string, path: string, body: object, read: [string, object], base?: ApiBase][] = [
    ['as a loan\'s use', 'Lease/addLease', { ...loan, content: UNREADABLE }, LOANS],
    ['as a loan\'s item', 'Lease/addLease', { ...loan, goods_id: UNREADABLE }, LOANS],
    ['deep in a list', 'Lease/addLease', { ...loan, extra: [[UNREADABLE]] }, LOANS],
    ['inside a record', 'Lease/addLease', { ...loan, extra: { a: UNREADABLE } }, LOANS],
    ['as a message type', 'msg/sendMsg', { ...message, type: UNREADABLE }, ['msg/getMsgList', { page: 1, size: 20, to_uid: 3 }], 'im'],
    ['with a valueOf of its own too', 'msg/sendMsg', { ...message, to_uid: { toString: 1, valueOf: 1 } }, ['msg/getMsgList', { page: 1, size: 20, to_uid: 3 }], 'im'],
  ]

  it.each(calls)('is refused %s, and nothing is kept', async (_name, path, body, [readPath, readBody], base = 'api') => {
    const sb = testSandbox()
    // The read uses the same user and base as the call, so a loan or message kept for that user
    // would show in the second text.
    const seen = async () => JSON.stringify(await sb.call(readPath, readBody, { as: OWNER, base }))
    const before = await seen()
    expect(await sb.call(path, body, { as: OWNER, base })).toEqual(BAD_FORMAT)
    expect(await seen()).toBe(before)
  })

  it('is refused by an endpoint that needs no session', async () => {
    // Without a session, an endpoint that is not public answers NOT_SIGNED_IN before its body is
    // read. The format refusal therefore shows that the body check covers public endpoints too.
    expect(await testSandbox().call('sms/send', { phone: UNREADABLE, tp: 'y' }, null)).toEqual(BAD_FORMAT)
  })

  it('is no fault as a value: a field named toString inside a text is kept', async () => {
    const { call } = testSandbox()
    // The walk checks a string only for its length and never parses it, so these 14 characters are
    // plain text to it.
    expect(await call('com_manage/addAccount', memo({ content: '{"toString":1}' })())).toEqual({ code: 1, info: '添加成功' })
  })
})

describe('lengths', () => {
  // Each case goes over one limit in its own way. Sixty texts of 40,000 characters make 2,400,000
  // bytes, past the 2,097,152 of a body, though each text alone is within 50,000. The others hold
  // one text or key that is too long, at the top or deep in a list.
  const calls: Call[] = [
    ['a body over 2 MB', 'com_manage/addAccount', memo({ extra: Array.from({ length: 60 }, () => 'x'.repeat(40_000)) }), MEMOS],
    ['a 10 MB memo title', 'com_manage/addAccount', memo({ title: '门'.repeat(10_000_000) }), MEMOS],
    [`a text of ${MAX_FIELD_CHARS + 1} characters`, 'com_manage/addAccount', memo({ content: 'a'.repeat(MAX_FIELD_CHARS + 1) }), MEMOS],
    ['a long text deep in a list', 'com_manage/addNewData', () => ({ title: '放假通知', content: '明天放假', type: 1, images: [['x'.repeat(MAX_FIELD_CHARS + 1)]] }), ['com_manage/getNoticeList', { cmd: 1 }]],
    ['a long field name', 'com_manage/addAccount', memo({ ['k'.repeat(MAX_FIELD_CHARS + 1)]: 1 }), MEMOS],
  ]

  it.each(calls)('refuses %s with "内容过长"', async (...call) => {
    await answersWithoutChange(call, TOO_LONG)
  })

  it(`keeps a text of ${MAX_FIELD_CHARS} characters in a body under ${MAX_BODY_BYTES} bytes`, async () => {
    const { call } = testSandbox()
    expect(await call('com_manage/addAccount', memo({ content: 'a'.repeat(MAX_FIELD_CHARS) })())).toEqual({ code: 1, info: '添加成功' })
  })

  it('holds the texts of a multipart form to the same limit, and not its files', async () => {
    const { store, runtime, tokenOf } = testSandbox()
    // `dispatch` reads nothing but the `token` header, so an object with a `get` method is enough.
    // It is called directly here to pass it a FormData as the body.
    const headers = { get: (name: string) => (name === 'token' ? tokenOf(OWNER) : null) }
    const upload = (dir: string, size: number) => {
      const form = new FormData()
      form.set('dir', dir)
      form.set('file', new File([new Uint8Array(size)], 'a.png', { type: 'image/png' }))
      return dispatch(store, runtime, 'api', 'common/upLoadFile', headers, form)
    }
    expect((await upload('x'.repeat(MAX_FIELD_CHARS + 1), 10)).json).toEqual(TOO_LONG)
    // One byte over the JSON limit is accepted, because the byte count applies only to string
    // bodies and `bodyFault` skips Buffers. The `dir` text above is still measured, since a form's
    // text fields become strings in the same record.
    expect((await upload('com/file', MAX_BODY_BYTES + 1)).json).toMatchObject({ code: 1, data: { size: MAX_BODY_BYTES + 1 } })
  })
})

describe('titles and names that every list answer carries', () => {
  const profile = (sb: TestSandbox) => companyProfile(sb.store, 1)
  // `max` is the longest title accepted, counted in characters. The refusal text is spelled out
  // for each endpoint, so both the number and the noun in it are checked.
  const titled: [name: string, path: string, body: (title: string, sb: TestSandbox) => object, max: number, refusal: string][] = [
    ['a memo title', 'com_manage/addAccount', (title) => ({ team_id: 0, title, content: 'x' }), 100, '标题不能超过100个字'],
    ['a notice title', 'com_manage/addNewData', (title) => ({ title, content: '明天放假', type: 1, val: 0, images: [] }), 100, '标题不能超过100个字'],
    ['a department name', 'com_manage/addTeamItem', (title) => ({ code: 1, pid: 0, title, name: '' }), 50, '部门名称不能超过50个字'],
    ['a station name', 'com_manage/addStationItem', (title) => ({ code: 1, title, desc: '' }), 100, '岗位名称不能超过100个字'],
    ['the company name', 'com/setComIndex', (title, sb) => ({ ...profile(sb), title }), 100, '企业名称不能超过100个字'],
    ['a new company name', 'com/creComIndex', (title) => ({ logo: 'http://x/a.png', title, cate_id: 4, p_num: '51-100人', tel: '020-1' }), 100, '企业名称不能超过100个字'],
    ['a function group name', 'com_manage/setAppGroup', (title) => ({ code: 1, title }), 100, '名称不能超过100个字'],
    ['an own app name', 'app_ini/addIni', (title) => ({ title, logo: 'http://x/a.png' }), 100, '软件名称不能超过100个字'],
    ['a contact name', 'com/addclientuser', (title) => ({ client_id: 12, name: title }), 100, '姓名不能超过100个字'],
  ]

  it.each(titled)('refuses %s over its limit and keeps one at it', async (_name, path, body, max, refusal) => {
    const sb = testSandbox()
    // For a limit of 100, 101 characters are refused and 100 are kept. '测' takes three bytes in
    // UTF-8, so a limit counted in bytes would already refuse the second call. That one compares
    // only the code, leaving the rest of the answer open.
    expect(await sb.call(path, body('测'.repeat(max + 1), sb))).toEqual({ code: 0, info: refusal })
    expect(await sb.call(path, body('测'.repeat(max), sb))).toMatchObject({ code: 1 })
  })
})
