/*
 * Drives the client detail page against mocked replies and checks what it shows, posts and stores
 * while a client is viewed, edited, unlinked or deleted. The tests open the page above a base
 * page, act through the returned helpers, then read the shared records: the request log, the toast
 * and modals in the feedback state, and the platform storage. A replacement for the record request
 * has to be registered before the page opens, because opening is what sends it. Removals follow a
 * fixed order: tap the button, answer the modal, wait for the post, then wait 1500 ms before
 * reading the path.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

// Clients of the demo company: 12 恒信物业 (virtual, labour client), 11 华远物流 (linked to company 2),
// 16 宏达建材 (linked supplier and customer), 18 天宇科技 (linked customer with an unlink pending).
async function open(id: number | string = 12) {
  // The id travels in the query string, so the page gets it as text: `open(12)` leads to a post of
  // `{ id: '12' }`, whereas the removal posts further down carry the number 12. The query's name
  // is just `x`, so the names asserted below must come from the loaded record.
  const page = await openAbove(`/pages/com/client/show?id=${id}&name=x`)
  // Gives undefined when no row has the title, so an expectation on a missing row fails as a plain
  // mismatch instead of throwing.
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const titles = () => page.texts('.van-cell__title')
  // Compares the whole title, because 客户 is also a part of 人资客户 and a partial match could tap the
  // wrong kind.
  const popupRow = (popup: string, title: string) =>
    page.all(`${popup} .van-cell`).find((c) => c.find('.van-cell__title').text() === title)
  return { ...page, value, titles, popupRow }
}

describe('client management, view mode', () => {
  it('shows a virtual labour client with its projects, contacts and the delete button', async () => {
    const page = await open(12)
    expect(log.sentTo('com/getclientInfo')).toEqual([{ id: '12' }])
    expect(page.titles()).toEqual(['客户类型', '客户名称', '客户负责人', '客户地址', '客户电话', '身份标签', '合作项目', '联系人', '开票信息'])
    expect([page.value('客户类型'), page.value('客户名称'), page.value('客户负责人'), page.value('客户地址')]).toEqual([
      '虚拟客户', '恒信物业服务有限公司', '孙八', '-',
    ])
    expect(page.cell('身份标签')!.findAll('.van-tag').map((t) => t.text())).toEqual(['人资客户'])
    expect([page.value('合作项目'), page.value('联系人')]).toEqual(['1', '0个'])
    // Client 12 is virtual, so it can be deleted but has no link to cut. The linked client 16 in
    // the next test shows exactly the opposite pair of buttons.
    expect(page.button('删除该客户')).toBeDefined()
    expect(page.button('断开链接')).toBeUndefined()
    expect(page.button('编 辑 客 户')).toBeDefined()
  })

  it('shows a linked trading client with its cycles, goods display, home page and unlink button', async () => {
    const page = await open(16)
    expect(page.titles()).toEqual([
      '客户类型', '客户名称', '客户负责人', '客户地址', '客户电话', '身份标签', '回款周期', '付款周期', '展示商品',
      '联系人', '客户主页', '客户对账日期', '开票信息',
    ])
    expect([page.value('客户类型'), page.value('回款周期'), page.value('付款周期'), page.value('展示商品'), page.value('客户对账日期')]).toEqual([
      '互联客户', '季节', '季节', '展示', '设置对账提醒',
    ])
    expect(page.button('断开链接')).toBeDefined()
    expect(page.button('删除该客户')).toBeUndefined()
    await page.tap(page.cell('客户主页'))
    // The home page opens with id 5 and not with the client's own id 16; the two ids must not be
    // confused.
    expect(page.host.current()?.url).toBe('/pages/com/list/info?noshowbtn=1&id=5')
  })

  it('counts the days of a pending unlink down instead of offering the button', async () => {
    const page = await open(18)
    expect(page.texts('.client-show__banner')).toEqual(['已申请断开链接，距离默认删除还有5天'])
    expect(page.button('断开链接')).toBeUndefined()
  })

  it('brings the goods display back for a client that only has it switched on', async () => {
    // Registered before `open`, since the record is requested as the page opens. The record has
    // `is_show_goods: 1` but no client kind, so the goods row appears without the cycle and
    // reconciliation rows. Its text is taken from `show_goods_txt`: the row is present, yet reads
    // 隐藏.
    sb.server.use(
      http.post(`${apiBase}com/getclientInfo`, () =>
        HttpResponse.json({ code: 1, info: 'ok', data: { id: 30, name: '某客户', client_id: 0, tag_list: [], is_show_goods: 1, show_goods_txt: '隐藏' } }),
      ),
    )
    const page = await open(30)
    expect(page.value('展示商品')).toBe('隐藏')
    expect(page.titles()).not.toContain('回款周期')
    expect(page.titles()).not.toContain('客户对账日期')
  })

  it('offers neither editing nor deleting without the permissions', async () => {
    // Overwrites the whole permission record before the page opens. Client 12 shows both buttons
    // in the first test, so their absence here comes from the permissions and not from the kind of
    // client.
    testPlatform.storage.set('auth', { client_user_edit: true })
    const page = await open(12)
    expect(page.button('编 辑 客 户')).toBeUndefined()
    expect(page.button('删除该客户')).toBeUndefined()
  })

  it('goes back at once without an id', async () => {
    const page = await openAbove('/pages/com/client/show')
    expect(page.path()).toBe(BELOW)
    // The page leaves before asking for anything, so no request with an empty id reaches the
    // server.
    expect(log.sentTo('com/getclientInfo')).toEqual([])
  })

  it('opens the contacts, the client\'s projects and its invoicing data', async () => {
    const page = await open(12)
    await page.tap(page.cell('合作项目'))
    // The address carries the short name 恒信物业, while the name row shows the full company name.
    expect(page.host.current()?.url).toBe('/pages/project/comIndex?id=12&name=恒信物业')
    await page.back()
    await page.tap(page.cell('开票信息'))
    expect(page.host.current()?.url).toBe('/pages/com/client/comPiaoHead?id=12')
    await page.back()
    await page.tap(page.cell('联系人'))
    expect(page.host.current()?.url).toBe('/pages/com/client/clientUser?id=12')
  })
})

describe('client management, edit mode', () => {
  // The months select the wording: 0, 3 and 12 have names of their own, while 2 is written out as
  // a number of months. The values are strings because they are typed into a field.
  it.each([
    ['3', '季节'],
    ['12', '年结'],
    ['2', '2个月结'],
    ['0', '现结'],
  ])('saves a collection cycle of %s months and shows it as %s', async (months, text) => {
    const page = await open(16)
    await page.tap(page.button('编 辑 客 户'))
    await page.type('回款周期（月)', months)
    await page.tap(page.button('保存编辑'))
    // The cycle is posted as typed, '3' and not 3, while the id is a number. `toMatchObject`
    // leaves room for the other fields of the record.
    expect(log.sentTo('com/addclient')[0]).toMatchObject({ id: 16, name: '宏达建材贸易有限公司', pay_month: months, is_store_client: 1 })
    expect(feedbackState.toast?.text).toBe('保存成功')
    // The toast comes at once, but edit mode lasts until the 1500 ms are over, so the save button
    // must still be there at this point.
    expect(page.button('保存编辑')).toBeDefined()
    await wait(1500)
    expect(page.value('回款周期')).toBe(text)
    // The stored flag is how the list below learns that it has to reload; the page sets it only
    // after a successful save, as the refused save further down leaves it unset.
    expect(testPlatform.storage.get('pages/com/client/index.ref')).toBe(1)
    expect(page.path()).toBe('pages/com/client/show')
    // Still the single request from opening: the new cycle text appears without loading the record
    // again.
    expect(log.sentTo('com/getclientInfo')).toHaveLength(1)
  })

  it('refuses a name under three characters, which the add page would accept', async () => {
    const page = await open(16)
    await page.tap(page.button('编 辑 客 户'))
    // Two characters, one short of the minimum, so the check stops the save before a request is
    // sent.
    await page.type('客户名称', '宏达')
    await page.tap(page.button('保存编辑'))
    expect(feedbackState.toast?.text).toBe('请输入客户名称')
    expect(log.sentTo('com/addclient')).toEqual([])
  })

  it('stays in edit mode after a refused save', async () => {
    sb.server.use(http.post(`${apiBase}com/addclient`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    const page = await open(16)
    await page.tap(page.button('编 辑 客 户'))
    await page.tap(page.button('保存编辑'))
    expect(feedbackState.toast?.text).toBe('无权操作')
    // Waits as long as a successful save takes to leave edit mode, so that a wrongly delayed
    // switch would be noticed.
    await wait(1500)
    expect(page.button('保存编辑')).toBeDefined()
    expect(testPlatform.storage.get('pages/com/client/index.ref')).toBeUndefined()
  })

  it('toggles kinds in the pop-up, and the kind-dependent rows follow at once', async () => {
    const page = await open(12)
    await page.tap(page.button('编 辑 客 户'))
    // Client 12 starts with the labour kind alone, so the collection cycle is absent until 客户 is
    // switched on below.
    expect(page.field('回款周期（月)')).toBeUndefined()
    await page.tap(page.cell('身份标签'))
    expect(page.all('.client-show__kind-popup .van-cell').map((c) => c.text())).toEqual(['供应商', '客户', '人资客户', '人资供应商'])
    expect(page.popupRow('.client-show__kind-popup', '人资客户')!.find('.van-icon-success').exists()).toBe(true)
    // One kind is switched on and the other off in the same visit. The client goes from labour to
    // trading, which brings in the cycle and goods rows and removes the projects row.
    await page.tap(page.popupRow('.client-show__kind-popup', '客户'))
    await page.tap(page.popupRow('.client-show__kind-popup', '人资客户'))
    // The kinds pop-up stays open because several kinds can be toggled in a row. The goods pop-up
    // below takes one choice and closes on it.
    expect(page.front().find('.client-show__kind-popup').isVisible()).toBe(true)
    expect(page.field('回款周期（月)')).toBeDefined()
    expect(page.cell('对该企业展示商品库')!.find('.van-cell__value').text()).toBe('展示')
    expect(page.titles()).not.toContain('合作项目')
    expect(page.cell('身份标签')!.findAll('.van-tag').map((t) => t.text())).toEqual(['客户'])

    await page.tap(page.cell('对该企业展示商品库'))
    await page.tap(page.popupRow('.client-show__goods-popup', '隐藏'))
    expect(page.front().find('.client-show__goods-popup').isVisible()).toBe(false)
    expect(page.cell('对该企业展示商品库')!.find('.van-cell__value').text()).toBe('隐藏')
    await page.tap(page.button('保存编辑'))
    // The kinds go out as 1 and 0, and the goods choice as a number together with its text; both
    // have to change with one tap.
    expect(log.sentTo('com/addclient')[0]).toMatchObject({ is_store_client: 1, is_human_client: 0, show_goods: 0, show_goods_txt: '隐藏' })
  })

  it('leads to the business functions when the company has no client kinds', async () => {
    sb.server.use(
      http.post(`${apiBase}com/getclientInfo`, () => HttpResponse.json({ code: 1, info: 'ok', data: { id: 12, name: '恒信物业', client_id: 0, tag_list: [] } })),
    )
    const page = await open(12)
    await page.tap(page.button('编 辑 客 户'))
    await page.tap(page.cell('身份标签'))
    await page.tap(page.button('企业尚未开通任何业务，去开通'))
    // The business page takes the place of the client page on the stack, so going back from there
    // leads to the base page and not into the unfinished edit.
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, 'pages/project/index'])
  })

  it('takes the person in charge from the staff picker, company staff only', async () => {
    const page = await open(12)
    await page.tap(page.button('编 辑 客 户'))
    await page.tap(page.cell('客户负责人'))
    expect(page.host.current()?.url).toBe('/pages/public/userList?type=1&key=')
    await page.pick('钱七')
    expect(page.cell('客户负责人')!.find('.van-cell__value').text()).toBe('钱七')
    await page.tap(page.button('保存编辑'))
    // The picked person is posted as a pair, id 105 and name 钱七; updating one without the other
    // would store a mismatched record.
    expect(log.sentTo('com/addclient')[0]).toMatchObject({ fuid: 105, fname: '钱七' })
  })
})

describe('unlinking and deleting', () => {
  // The linked client 11 and the virtual client 12 run through the same steps with different
  // wording and endpoints. Unlinking is an application to the other side, deletion takes effect
  // directly.
  it.each([
    [11, '断开链接', '确定申请断开该企业吗?', 'com/delApply', '申请成功，对方7天内未处理将自动断开'],
    [12, '删除该客户', '确定删除该企业客户吗?', 'com/dropComLink', '删除成功'],
  ])('client %i: "%s" asks, posts the id, then goes back to a list that reloads', async (id, button, question, path, info) => {
    const page = await open(id)
    await page.tap(page.button(button))
    // The question is read before it is answered, because an answered modal no longer stands in
    // the list.
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: question, showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo(path)).toEqual([{ id }])
    expect(feedbackState.toast?.text).toBe(info)
    // The success toast is shown on this page first; the return to the list and its reload flag
    // are checked after the delay.
    await wait(1500)
    expect(testPlatform.storage.get('pages/com/client/index.ref')).toBe(1)
    expect(page.path()).toBe(BELOW)
  })

  it('sends nothing when the question is cancelled, and stays after a refusal', async () => {
    sb.server.use(http.post(`${apiBase}com/dropComLink`, () => HttpResponse.json({ code: 0, info: '该客户有未完成的订单' })))
    const page = await open(12)
    await page.tap(page.button('删除该客户'))
    answerModal(false)
    // Gives a request time to be logged, so the empty log proves that cancelling sends nothing and
    // not merely that it is early.
    await wait()
    expect(log.sentTo('com/dropComLink')).toEqual([])
    await page.tap(page.button('删除该客户'))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('该客户有未完成的订单')
    // A successful deletion would have gone back by now, so staying here shows that the refusal
    // stopped the return.
    await wait(1500)
    expect(page.path()).toBe('pages/com/client/show')
  })

  it('refuses to delete before a record has loaded', async () => {
    sb.server.use(http.post(`${apiBase}com/getclientInfo`, () => HttpResponse.json({ code: 0, info: '客户不存在' })))
    const page = await open(99)
    expect(feedbackState.toast?.text).toBe('客户不存在')
    await page.tap(page.button('删除该客户'))
    expect(feedbackState.toast?.text).toBe('请选择企业客户')
    // The missing record is caught before the question, so the user is not asked to confirm a
    // deletion that cannot be sent.
    expect(feedbackState.modals).toHaveLength(0)
  })
})

describe('client management under malformed answers', () => {
  // Returns a resolver and not a finished response, so a new body is built for each request it
  // answers.
  const data = (value: unknown) => () => HttpResponse.json({ code: 1, info: 'ok', data: value })

  it.each([
    ['data null', data(null)],
    ['a junk list', data([null, 'x'])],
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })],
    ['a lost network', () => HttpResponse.error()],
  ])('shows an empty virtual client for %s and refuses to delete it', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}com/getclientInfo`, reply))
    const page = await open(12)
    // Without a usable record the page falls back to a virtual client with a dash for its name.
    // The delete button is therefore on screen, and the tap below has to be stopped by the check
    // for a loaded record.
    expect([page.value('客户类型'), page.value('客户名称')]).toEqual(['虚拟客户', '-'])
    await page.tap(page.button('删除该客户'))
    expect(feedbackState.toast?.text).toBe('请选择企业客户')
  })

  it('draws the kinds that are records and still toggles them', async () => {
    // Of the three entries in `tag_list` only the last is a record; null and the string must be
    // skipped without breaking the row or the pop-up.
    sb.server.use(
      http.post(`${apiBase}com/getclientInfo`, data({ id: 12, name: '恒信物业', client_id: 0, is_store_client: 1, tag_list: [null, 'x', { key: 'is_store_client', val: '客户', col: '#29f' }] })),
    )
    const page = await open(12)
    expect(page.cell('身份标签')!.findAll('.van-tag').map((t) => t.text())).toEqual(['客户'])
    await page.tap(page.button('编 辑 客 户'))
    await page.tap(page.cell('身份标签'))
    // `is_store_client` starts at 1, so this tap switches the kind off and the tag disappears.
    await page.tap(page.popupRow('.client-show__kind-popup', '客户'))
    expect(page.cell('身份标签')!.findAll('.van-tag')).toHaveLength(0)
  })

  it('asks nothing more and sends nothing more while a removal is on its way back', async () => {
    const page = await open(12)
    await page.tap(page.button('删除该客户'))
    // The second tap comes while the first question is still open and must not put another one on
    // top.
    await page.tap(page.button('删除该客户'))
    expect(feedbackState.modals).toHaveLength(1)
    answerModal(true)
    await wait()
    // The deletion has been answered, but the page stays up for the delay before it goes back. A
    // tap in that gap must neither ask nor post again.
    await page.tap(page.button('删除该客户'))
    expect(feedbackState.modals).toHaveLength(0)
    expect(log.sentTo('com/dropComLink')).toHaveLength(1)
  })
})
