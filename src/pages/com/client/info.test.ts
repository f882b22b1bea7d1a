/*
 * Tests the form for a client's own data, both for an existing client and for a new one. With an
 * id the page loads the record, lets names, company and person in charge change, and posts it
 * whole; without an id it starts empty and adds a record. Two tests go through picker pages and
 * check that the choice lands in the form. The rest cover refusals, missing rights and broken
 * answers, where typed values must survive.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { comArea } from '../../../../sandbox/data/companies'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

/**
 * Reads the element's value property, because the value attribute does not follow what is typed. A
 * label without an input makes the test fail here.
 */
const valueOf = (page: Awaited<ReturnType<typeof openAbove>>, label: string) => (page.input(label)!.element as HTMLInputElement).value

describe('client data page', () => {
  it('shows the record with its invoicing data and saves it whole, then goes back without a reload flag', async () => {
    // Written to the store before opening, so the invoicing name can be seen coming from the
    // loaded record.
    comArea(sb.store).clients.find((c) => c.id === 12)!.piao_head = '恒信物业'
    const page = await openAbove('/pages/com/client/info?id=12')
    // The id is requested as the string from the query, while the saved record below carries the
    // number 12.
    expect(log.sentTo('com/getclientInfo')).toEqual([{ id: '12' }])
    expect(page.cell('客户负责人')!.find('.van-cell__value').text()).toBe('孙八')
    expect(page.cell('企业')!.find('.van-cell__value').text()).toBe('')
    expect([valueOf(page, '客户全名'), valueOf(page, '客户简称'), valueOf(page, '名称')]).toEqual(['恒信物业服务有限公司', '恒信物业', '恒信物业'])
    expect(page.all('.client-info__marked .van-field__label').map((l) => l.text())).toEqual(['名称', '税号'])
    expect(page.input('银行卡号')!.attributes('placeholder')).toBe('银行卡号')
    await page.type('税号', '91310000MA1FL8XQ3X')
    // 19 digits are typed and 15 are kept, so the trailing 6666 does not reach the request.
    await page.type('电话', '0213333444455556666')
    await page.tap(page.button('保 存 信 息'))
    // user_count has no part in what was typed; its presence shows that the loaded record is sent
    // back as a whole.
    expect(log.sentTo('com/addclient')[0]).toMatchObject({ id: 12, name: '恒信物业服务有限公司', piao_no: '91310000MA1FL8XQ3X', piao_phone: '021333344445555', user_count: 0 })
    expect(feedbackState.toast?.text).toBe('保存成功')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    // Saving here leaves no reload flag, so the client list is not told to fetch its rows again.
    expect(testPlatform.storage.get('pages/com/client/index.ref')).toBeUndefined()
  })

  // Two characters are too few for either name. When both are too short, the full name is reported
  // first.
  it.each([
    ['恒信', '恒信物业', '请输入客户全名'],
    ['恒信物业服务有限公司', '恒信', '请输入客户简称'],
    ['恒信', '恒信', '请输入客户全名'],
  ])('refuses the names %j and %j', async (name, title, refusal) => {
    const page = await openAbove('/pages/com/client/info?id=12')
    await page.type('客户全名', name)
    await page.type('客户简称', title)
    await page.tap(page.button('保 存 信 息'))
    expect(feedbackState.toast?.text).toBe(refusal)
    expect(log.sentTo('com/addclient')).toEqual([])
  })

  it('ties the record to the company picked in the finder, overwriting its names, address and telephone', async () => {
    const page = await openAbove('/pages/com/client/info?id=12')
    await page.tap(page.cell('企业'))
    expect(page.host.current()?.url).toBe('/pages/public/comFind?key=')
    await page.front().find('input').setValue('星河')
    await page.tap(page.button('查找企业'))
    // Picking a row closes the finder and returns to this form, which the path check confirms.
    await page.tap(page.all('.picker-row')[0])
    expect(page.path()).toBe('pages/com/client/info')
    expect(page.cell('企业')!.find('.van-cell__value').text()).toBe('星河劳务服务有限公司')
    // The company's full name goes into both name fields, replacing the short name 恒信物业 too.
    expect([valueOf(page, '客户全名'), valueOf(page, '客户简称'), valueOf(page, '客户地址'), valueOf(page, '客户电话')]).toEqual([
      '星河劳务服务有限公司', '星河劳务服务有限公司', '广州市天河区软件路1号', '020-12345678',
    ])
    await page.tap(page.button('保 存 信 息'))
    // Two ids are in play: id 12 remains the client record, and client_id 8 is the company it is
    // now tied to.
    expect(log.sentTo('com/addclient')[0]).toMatchObject({ id: 12, client_id: 8, clientName: '星河劳务服务有限公司' })
    expect(comArea(sb.store).clients.find((c) => c.id === 12)).toMatchObject({ client_id: 8, title: '星河劳务服务有限公司' })
  })

  it('takes the person in charge from the staff picker with both sources', async () => {
    const page = await openAbove('/pages/com/client/info?id=12')
    await page.tap(page.cell('客户负责人'))
    expect(page.host.current()?.url).toBe('/pages/public/userList?key=')
    await page.pick('周九')
    expect(page.cell('客户负责人')!.find('.van-cell__value').text()).toBe('周九')
  })

  it('starts empty without an id and saves a new record', async () => {
    const page = await openAbove('/pages/com/client/info')
    expect(log.sentTo('com/getclientInfo')).toEqual([])
    await page.type('客户全名', '蓝天物流有限公司')
    await page.type('客户简称', '蓝天物流')
    await page.tap(page.button('保 存 信 息'))
    // A body without an id marks a new record, and the toast says added instead of saved.
    expect(log.sentTo('com/addclient')[0]).not.toHaveProperty('id')
    expect(feedbackState.toast?.text).toBe('添加成功')
  })

  it('shows a refused load and a refused save, keeping the form', async () => {
    // Refuses the load but leaves the form open, so names can still be typed and a save attempted.
    sb.server.use(http.post(`${apiBase}com/getclientInfo`, () => HttpResponse.json({ code: 0, info: '客户不存在' })))
    const page = await openAbove('/pages/com/client/info?id=99')
    expect(feedbackState.toast?.text).toBe('客户不存在')
    await page.type('客户全名', '蓝天物流有限公司')
    await page.type('客户简称', '蓝天物流')
    sb.server.use(http.post(`${apiBase}com/addclient`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    await page.tap(page.button('保 存 信 息'))
    expect(feedbackState.toast?.text).toBe('无权操作')
    // After a successful save the page would be gone by now; after a refusal it must still be
    // there with its input.
    await wait(1500)
    expect(page.path()).toBe('pages/com/client/info')
    expect(valueOf(page, '客户简称')).toBe('蓝天物流')
  })

  it('has no save button without the permission', async () => {
    // client_add alone does not bring the save button, even for a client that loads normally.
    testPlatform.storage.set('auth', { client_add: true })
    const page = await openAbove('/pages/com/client/info?id=12')
    expect(page.button('保 存 信 息')).toBeUndefined()
  })
})

describe('client data page under malformed answers', () => {
  // Four broken replies, one expected result: an empty form that can still be filled in and saved.
  it.each([
    ['data null', () => HttpResponse.json({ code: 1, info: 'ok', data: null })],
    ['a junk list', () => HttpResponse.json({ code: 1, info: 'ok', data: [null, 'x'] })],
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })],
    ['a lost network', () => HttpResponse.error()],
  ])('starts empty for %s and still saves what is typed', async (_case, reply) => {
    // Only the load is replaced; the save still goes to the sandbox.
    sb.server.use(http.post(`${apiBase}com/getclientInfo`, reply))
    const page = await openAbove('/pages/com/client/info?id=12')
    expect(valueOf(page, '客户全名')).toBe('')
    await page.type('客户全名', '蓝天物流有限公司')
    await page.type('客户简称', '蓝天物流')
    await page.tap(page.button('保 存 信 息'))
    expect(log.sentTo('com/addclient')[0]).toMatchObject({ name: '蓝天物流有限公司', title: '蓝天物流' })
  })
})
