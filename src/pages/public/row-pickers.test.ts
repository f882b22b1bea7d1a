/*
 * Exercises the row pickers, the invitation card and the colour picker against the sandbox, from
 * opening to the answer their caller receives. The set-up stores a session and listens to outgoing
 * requests, so a test can compare the exact bodies sent to an endpoint. The local openCaller
 * registers a caller page that collects answers whenever it is shown, and returns helpers for
 * reading and tapping the front page. Most assertions therefore follow one path: open with a query
 * or request, act on rows, then read the sent bodies and the answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { onShow } from '@/platform/host'
import { inviteImageUrl } from '@/app/config'
import { openPicker, takeAnswer, type PickerName } from '@/composables/hand-over'
import { mountHost, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'

const CALLER = 'pages/com/client/add'
const sb = useSandbox()

/**
 * The path is relative to the API root, in the form com/getUserIndex.
 */
interface Sent {
  path: string
  body: Record<string, unknown>
}
/**
 * Holds promises because a request body is read asynchronously; sentTo awaits them all before it
 * filters.
 */
let pending: Promise<Sent>[] = []

beforeEach(() => {
  pending = []
  sb.server.events.on('request:start', ({ request }) => {
    // Cutting the common prefix lets the tests name endpoints briefly.
    const path = new URL(request.url).pathname.replace('/index.php/api/', '')
    // The clone leaves the original body unread for the sandbox handler. The promise is pushed
    // before the body is parsed, so the list keeps the order in which requests started, however
    // long each parse takes.
    pending.push(request.clone().json().then((body) => ({ path, body })))
  })
  // The session is opened in the sandbox and written straight to storage, so no test passes
  // through the sign-in page. The added cname is the company name that the invitation card prints.
  const session = sb.sandbox.runtime.openSessionFor('13800000001')!
  testPlatform.storage.set('token', session.token)
  testPlatform.storage.set('userinfo', { ...session.userinfo, cname: '演示科技有限公司' })
})
// Without this, listeners would pile up from test to test and one request would be recorded
// several times.
afterEach(() => sb.server.events.removeAllListeners())

/** The requests sent so far to one endpoint. */
const sentTo = async (path: string) => (await Promise.all(pending)).filter((s) => s.path === path).map((s) => s.body)

/** A caller page that takes each answer of a picker in its show handler, as callers do. */
async function openCaller(picker: PickerName) {
  const answers: unknown[] = []
  // The handler also runs on the first show, before any picker was opened, and after a picker
  // closed without choosing; undefined marks both and is not recorded.
  testPage(CALLER, () => onShow(() => {
    const answer = takeAnswer(picker)
    if (answer !== undefined) answers.push(answer)
  }))
  const mounted = mountHost()
  // Several rounds and a zero-delay timer let chained replies, redraws and navigation finish
  // before a test looks at the page.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await mounted.settle()
    await new Promise((resolve) => setTimeout(resolve, 0))
    await mounted.settle()
  }
  await mounted.host.reLaunch(`/${CALLER}`)
  // The spread comes first so that the longer settle below replaces the one from mountHost. The
  // helpers query the front page on every call, so after navigation they read the page now on top.
  const page = {
    ...mounted,
    answers,
    settle,
    path: () => mounted.host.current()?.path,
    title: () => mounted.front().find('.title-bar__title').text(),
    rows: () => mounted.front().findAll('.picker-row'),
    names: () => page.rows().map((row) => row.find('.picker-row__title').text()),
    tabs: () => mounted.front().findAll('[role="tab"]').map((tab) => tab.text()),
    activeTab: () => mounted.front().find('[aria-selected="true"]').text(),
    // Returns the first row containing the text. The assertion mark only quiets the type checker:
    // with no match the result is undefined.
    row: (text: string) => page.rows().find((row) => row.text().includes(text))!,
    // The label must match exactly. A missing button gives undefined, which tests use to assert
    // that a control is not offered.
    button: (text: string) => mounted.front().findAll('button').find((b) => b.text() === text)!,
    text: () => mounted.front().text(),
    async open(options: Parameters<typeof openPicker>[1] = {}) {
      openPicker(picker, options)
      await settle()
    },
    // Takes anything with a trigger method, so rows, tabs and buttons all pass through the same
    // click and wait.
    async tap(el: { trigger: (event: string) => Promise<void> }) {
      await el.trigger('click')
      await settle()
    },
    async search(value: string) {
      const input = mounted.front().find('.picker-search__input')
      await input.setValue(value)
      // setValue fires only the input event on a text field, so change is sent separately.
      await input.trigger('change')
      await settle()
    },
  }
  return page
}

describe('staff picker', () => {
  // The type query fixes one of the two lists and removes the tabs; without it both tabs appear
  // and company staff come first.
  it.each([
    [{}, '员工列表', ['企业员工', '项目员工'], 'com/getUserIndex', '张三'],
    [{ type: '1' }, '企业员工', [], 'com/getUserIndex', '张三'],
    [{ type: '2' }, '项目员工', [], 'project/getUserIndex', '周九'],
  ])('opened with %j is titled %s with tabs %j and lists from %s', async (query, title, tabs, path, first) => {
    const page = await openCaller('userList')
    await page.open({ query })
    expect(page.title()).toBe(title)
    expect(page.tabs()).toEqual(tabs)
    expect(page.names()[0]).toBe(first)
    // The whole request list is compared, so a duplicate request or an extra field would fail
    // here.
    expect(await sentTo(path)).toEqual([{ page: 1, size: 10000 }])
  })

  it('answers a company staff row whole with the echo field', async () => {
    const page = await openCaller('userList')
    await page.open({ query: { key: 'fuid' } })
    expect(page.row('王五').text()).toContain('销售部')
    await page.tap(page.row('王五'))
    expect(page.path()).toBe(CALLER)
    // The key from the query comes back as che_user_key, which lets a caller with several fields
    // tell which one the answer belongs to.
    expect(page.answers).toEqual([expect.objectContaining({ id: 103, name: '王五', team: '销售部', phone: '13800000003', che_user_key: 'fuid' })])
    expect(testPlatform.storage.get('publicCheUser')).toBeUndefined()
  })

  it('answers a project staff row with its company staff record as id', async () => {
    const page = await openCaller('userList')
    await page.open()
    await page.tap(page.front().findAll('[role="tab"]')[1])
    expect(page.row('周九').text()).toContain('华远物流')
    await page.tap(page.row('周九'))
    // The project row for 周九 has its own id 201, yet the answer carries 107, the cuid. The
    // multi-select picker keeps 201 for the same row.
    expect(page.answers).toEqual([expect.objectContaining({ id: 107, cuid: 107, uid: 7, che_user_key: '' })])
  })

  it('ignores the same search within 1000 ms and keeps the search over a tab switch', async () => {
    const page = await openCaller('userList')
    await page.open()
    // This picker keeps its search field in a popup, so each search opens the popup first, fills
    // the field and confirms with 查找.
    const find = async (value: string) => {
      page.host.tapButton({ node: 1, glyph: '' })
      await page.settle()
      await page.front().find('.van-popup input').setValue(value)
      await page.tap(page.button('查找'))
    }
    await find('王')
    await find('王')
    expect(page.names()).toEqual(['王五'])
    await find('赵')
    // Four actions, the opening and three searches, give only three requests, because the repeated
    // 王 is dropped. The first request carries no find_str.
    expect((await sentTo('com/getUserIndex')).map((b) => b.find_str)).toEqual([undefined, '王', '赵'])
    await page.tap(page.front().findAll('[role="tab"]')[1])
    // The new tab sends the remembered 赵 to the other endpoint; no project employee matches, so
    // the empty notice appears.
    expect(await sentTo('project/getUserIndex')).toEqual([{ page: 1, size: 10000, find_str: '赵' }])
    expect(page.names()).toEqual([])
    expect(page.text()).toContain('暂无数据')
  })
})

describe('multi-select staff picker', () => {
  it('answers the ticked rows in the order shown, each marked', async () => {
    // The project tab depends on this stored option, which has to be set before the picker opens.
    testPlatform.storage.set('option', { user_menu_human: 1 })
    const page = await openCaller('cheUserList')
    await page.open({ query: { key: 'notice', che: '1' } })
    expect(page.tabs()).toEqual(['企业员工', '项目员工'])
    await page.tap(page.row('钱七'))
    await page.tap(page.row('李四'))
    await page.tap(page.row('王五'))
    // A second tap on the same row unticks it, so 王五 is missing from the answer.
    await page.tap(page.row('王五'))
    expect(page.row('李四').attributes('style')).toContain('background')
    expect(page.row('王五').attributes('style')).toBeUndefined()
    await page.tap(page.button('确定'))
    const answer = page.answers[0] as { che_user_key: string; multiple: number; list: { id: number; che: boolean }[] }
    expect(answer).toMatchObject({ che_user_key: 'notice', multiple: 1 })
    // 钱七 was ticked before 李四, but the answer lists 102 and then 105, which is the order on
    // screen.
    expect(answer.list.map((row) => [row.id, row.che])).toEqual([[102, true], [105, true]])
    expect(await sentTo('com/getUserIndex')).toEqual([{ page: 1, size: 99999 }])
  })

  it.each([
    ['shows company staff only without the project menu and answers an empty list', undefined],
    ['answers an empty list when nothing was ticked', { user_menu_human: 1 }],
  ])('%s', async (_name, option) => {
    if (option) testPlatform.storage.set('option', option)
    const page = await openCaller('cheUserList')
    // Even the value '0' turns on multiple choice here: the confirm button exists and the answer
    // is a list.
    await page.open({ query: { che: '0' } })
    expect(page.tabs()).toEqual(option ? ['企业员工', '项目员工'] : [])
    await page.tap(page.button('确定'))
    expect(page.answers).toEqual([{ che_user_key: '', multiple: 1, list: [] }])
  })

  it('answers a project staff row with its own id in single choice', async () => {
    testPlatform.storage.set('option', { user_menu_human: true })
    const page = await openCaller('cheUserList')
    await page.open()
    // With no che in the query there is nothing to confirm; tapping a row answers at once.
    expect(page.button('确定')).toBeUndefined()
    await page.tap(page.front().findAll('[role="tab"]')[1])
    await page.tap(page.row('周九'))
    expect(page.answers).toEqual([expect.objectContaining({ id: 201, cuid: 107, che_user_key: '' })])
  })
})

describe('company search and invitation card', () => {
  it('leads from a search that finds nothing to the invitation card and back', async () => {
    const page = await openCaller('comFind')
    await page.open({ query: { key: 'x' } })
    expect(page.text()).toContain('请输入企业名称或电话')
    // The way to the invitation is offered only after a search has come back empty.
    expect(page.button('未找到企业,去邀请')).toBeUndefined()
    await page.front().find('input').setValue('不存在的企业')
    await page.tap(page.button('查找企业'))
    expect(page.text()).toContain('未找到该企业')
    expect(await sentTo('com/getComList')).toEqual([{ title: '不存在的企业' }])

    await page.tap(page.button('未找到企业,去邀请'))
    expect(page.path()).toBe('pages/public/askIn')
    expect(page.title()).toBe('邀请企业')
    expect(page.front().findAll('p').map((p) => p.text())).toEqual(['演示科技有限公司', '邀请你', '扫码下载APP', '请截图保存'])
    expect(page.front().find('.ask-in__img').attributes('src')).toBe(inviteImageUrl)
    // The card's record is gone from storage, yet the second show below still prints the company
    // name, so the page has to hold on to what it took on opening.
    expect(testPlatform.storage.get('pages/public/askIn')).toBeUndefined()

    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(page.title()).toBe('邀请企业')
    expect(page.text()).toContain('演示科技有限公司')

    await page.host.navigateBack(1)
    await page.settle()
    // The search page keeps its empty result while the card lies on top of it.
    expect(page.text()).toContain('未找到该企业')
    // The text is matched against the phone number as well as the name: 0755 finds the company
    // whose number is 0755-88886666.
    await page.front().find('input').setValue('0755')
    await page.tap(page.button('查找企业'))
    expect(page.names()).toEqual(['明达电子科技有限公司'])
    await page.tap(page.row('明达电子'))
    // This picker echoes the key as che_com_key, not as che_user_key like the staff pickers.
    expect(page.answers).toEqual([expect.objectContaining({ id: 3, title: '明达电子科技有限公司', tel: '0755-88886666', che_com_key: 'x' })])
  })

  it('sends no title for an empty search', async () => {
    const page = await openCaller('comFind')
    await page.open()
    await page.tap(page.button('查找企业'))
    // The empty text is left out of the body, not sent as an empty title, and the search then
    // lists companies unfiltered.
    expect(await sentTo('com/getComList')).toEqual([{}])
    expect(page.names()).toContain('演示科技有限公司')
  })

  it('shows its defaults without a record and stays open', async () => {
    const page = await openCaller('askIn')
    await page.open()
    expect(page.path()).toBe('pages/public/askIn')
    expect(page.title()).toBe('邀请用户')
    // With no record the company name is an empty paragraph, and the title falls back to 邀请用户.
    expect(page.front().findAll('p').map((p) => p.text())).toEqual(['', '邀请你', '扫码下载APP', '请截图保存'])
    expect(page.front().find('.ask-in__img').attributes('src')).toBe(inviteImageUrl)
  })
})

describe('client picker', () => {
  // The tag sets both the title and the whereTag filter, and an unknown tag filters nothing.
  // pay_month is passed on as '3' or as an empty string, but '-' leaves the field out.
  // where_client arrives as text and is sent as the number 1.
  it.each([
    [{ key: 'gys', che: '1', tag: 'gys', where_client: '1', pay_month: '3' }, '供应商列表',
      { page: 1, size: 20, whereClient: 1, whereTag: [{ key: 'is_store_shop' }], pay_month: '3' }, ['宏达建材']],
    [{ tag: 'human', pay_month: '-' }, '人资客户列表', { page: 1, size: 20, whereTag: [{ key: 'is_human_client' }] },
      ['华远物流', '恒信物业', '明达电子']],
    [{ tag: 'client', pay_month: '' }, '客户列表', { page: 1, size: 20, whereTag: [{ key: 'is_store_client' }], pay_month: '' },
      ['明达电子', '宏达建材', '晨光文具店', '天宇科技']],
    [{ tag: 'other' }, '客户列表', { page: 1, size: 20 }, ['华远物流', '恒信物业', '明达电子', '鑫源五金', '绿野纸业', '宏达建材', '晨光文具店', '天宇科技']],
  ])('opened with %j is titled %s and posts %j', async (query, title, body, names) => {
    const page = await openCaller('clientList')
    await page.open({ query })
    expect(page.title()).toBe(title)
    expect(await sentTo('com/getClientList')).toEqual([body])
    expect(page.names()).toEqual(names)
  })

  it('shows a supplier\'s payment cycle and the kind labels, and answers the ticked clients', async () => {
    const page = await openCaller('clientList')
    await page.open({ query: { key: 'gys', che: '1', tag: 'gys' } })
    expect(page.row('鑫源五金').find('.picker-row__note').text()).toBe('王五 [ 月结 ]')
    expect(page.row('宏达建材').findAll('.van-tag').map((tag) => tag.text())).toEqual(['供应商', '客户'])
    await page.tap(page.row('宏达建材'))
    await page.tap(page.row('鑫源五金'))
    expect(page.row('宏达建材').attributes('style')).toContain('background')
    await page.tap(page.button('确定'))
    const answer = page.answers[0] as { che_user_key: string; multiple: number; list: { title: string; che: boolean }[] }
    expect(answer).toMatchObject({ che_user_key: 'gys', multiple: 1 })
    // 宏达建材 was tapped first, but the answer again follows the order of the list.
    expect(answer.list.map((row) => [row.title, row.che])).toEqual([['鑫源五金', true], ['宏达建材', true]])
    expect(testPlatform.storage.get('publicCheClient')).toBeUndefined()
  })

  it('searches once for the same text, loads the next page at the bottom and answers one client', async () => {
    const page = await openCaller('clientList')
    await page.open()
    // The search field is absent until the title bar button is pressed.
    expect(page.front().find('.picker-search').exists()).toBe(false)
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    await page.search('晨光')
    await page.search('晨光')
    expect(page.names()).toEqual(['晨光文具店'])
    // Reaching the bottom asks for page 2 with the same search text. That page brings no rows, and
    // the one already shown stays.
    page.host.reachBottom()
    await page.settle()
    expect(page.names()).toEqual(['晨光文具店'])
    // Opening, two equal searches and one scroll make three requests, since the second search is
    // dropped.
    expect(await sentTo('com/getClientList')).toEqual([
      { page: 1, size: 20 },
      { page: 1, size: 20, find_str: '晨光' },
      { page: 2, size: 20, find_str: '晨光' },
    ])
    await page.tap(page.row('晨光文具店'))
    expect(page.answers).toEqual([expect.objectContaining({ id: 17, title: '晨光文具店', pay_month_txt: '现结', client_id: 0, che_user_key: '' })])
  })
})

describe('supplier picker', () => {
  it('lists by kind tabs and answers under the client key', async () => {
    const page = await openCaller('shopList')
    await page.open({ query: { key: 's', where_client: '1' } })
    expect(page.tabs()).toEqual(['全部', '供应商', '客户', '人资客户', '人资供应商'])
    expect(page.activeTab()).toBe('全部')
    await page.tap(page.front().findAll('[role="tab"]')[1])
    expect(page.activeTab()).toBe('供应商')
    expect(page.names()).toEqual(['鑫源五金', '宏达建材'])
    expect(page.row('鑫源五金').text()).not.toContain('[')
    // Unlike clientList, this picker sends neither page nor size. The first tab, 全部, sends no
    // whereTag, and the second adds the supplier filter.
    expect(await sentTo('com/getClientList')).toEqual([{ whereClient: 1 }, { whereClient: 1, whereTag: [{ key: 'is_store_shop' }] }])
    await page.tap(page.row('鑫源五金'))
    // The row has its own id 14 beside client_id 4, so a caller must not take one for the other.
    expect(page.answers).toEqual([expect.objectContaining({ id: 14, client_id: 4, che_user_key: 's' })])
  })
})

describe('project picker', () => {
  it('searches by name and answers the project with che_key', async () => {
    const page = await openCaller('projectList')
    await page.open({ query: { key: 'pro' } })
    expect(page.names()).toEqual(['城东仓库装卸项目', '园区保洁外包项目', '电子厂普工派遣项目'])
    expect(page.row('园区保洁').find('.picker-row__right').text()).toBe('孙八')
    await page.search('保洁')
    await page.search('保洁')
    // The repeated search sends nothing, which leaves the opening request and one search.
    expect(await sentTo('project/getProList')).toEqual([{}, { find_str: '保洁' }])
    await page.tap(page.row('园区保洁'))
    // Here the key is echoed as che_key, a third field name besides che_user_key and che_com_key.
    expect(page.answers).toEqual([expect.objectContaining({ id: 2, title: '园区保洁外包项目', uname: '孙八', che_key: 'pro' })])
  })
})

describe('project worker picker', () => {
  // These rows are handed over as the request, in place of a first answer from the server.
  const preloaded = [
    { id: 201, cuid: 107, uid: 7, name: '周九', face: '', phone: '13800000007', title: '城东仓库装卸项目', status: 1 },
    { id: 202, cuid: 108, uid: 8, name: '吴十', face: '', phone: '13800000008', title: '城东仓库装卸项目', status: 1 },
  ]

  it('shows a preloaded list without asking, then asks the server on a tab and on the next show', async () => {
    const page = await openCaller('getProUserList')
    await page.open({ query: { pro_id: '1', che: '1' }, request: preloaded })
    // The handed-over list is used up by the first show, so the next show has to ask the server.
    expect(testPlatform.storage.get('pages/public/getProUserList')).toBeUndefined()
    // The title cell holds name and phone together, which is why the expected texts run on.
    expect(page.names()).toEqual(['周九13800000007', '吴十13800000008'])
    expect(page.activeTab()).toBe('在 职')
    expect(page.title()).toBe('项目人员列表')
    expect(await sentTo('project/getUserIndex')).toEqual([])

    await page.tap(page.front().findAll('[role="tab"]')[0])
    expect(page.title()).toBe('项目所有人')
    expect(page.row('王五').text()).toContain('离 职')
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    // The tab and the second show send the same body: the chosen filter, status 0, survives the
    // show. Opening without a preloaded list asks with status 1.
    expect(await sentTo('project/getUserIndex')).toEqual([
      { page: 1, size: 10000, pro_id: 1, status: 0 },
      { page: 1, size: 10000, pro_id: 1, status: 0 },
    ])

    await page.tap(page.row('吴十'))
    await page.tap(page.row('周九'))
    await page.tap(page.button('确定'))
    const answer = page.answers[0] as { che_user_key: string; multiple: number; list: { id: number; che: boolean }[] }
    expect(answer).toMatchObject({ che_user_key: '', multiple: 1 })
    // 吴十 was ticked first, but 201 comes before 202, as on screen.
    expect(answer.list.map((row) => [row.id, row.che])).toEqual([[201, true], [202, true]])
  })

  // pro_id wins over pid, so '3' with '2' asks for project 3. With neither the picker sends 0 and
  // gets workers of several projects, where the name 吴十 occurs twice.
  it.each([
    [{ pid: '2' }, 2, ['郑十一', '孙八']],
    [{ pro_id: '3', pid: '2' }, 3, ['吴十']],
    [{}, 0, ['周九', '吴十', '郑十一', '孙八', '吴十', '李四']],
  ])('opened with %j asks for project %s', async (query, proId, names) => {
    const page = await openCaller('getProUserList')
    await page.open({ query })
    expect(await sentTo('project/getUserIndex')).toEqual([{ page: 1, size: 10000, pro_id: proId, status: 1 }])
    // Only the first text node of the title is read, which leaves out the phone number that
    // follows the name.
    expect(page.rows().map((row) => row.find('.picker-row__title').element.firstChild?.textContent?.trim())).toEqual(names)
  })

  it('answers one worker with an empty echo field whatever the key', async () => {
    const page = await openCaller('getProUserList')
    await page.open({ query: { pro_id: '1', key: 'ignored' } })
    expect(page.text()).toContain(' 到底了 '.trim())
    await page.search('吴')
    await page.search('吴')
    expect((await sentTo('project/getUserIndex')).map((b) => b.find_str)).toEqual([undefined, '吴'])
    await page.tap(page.row('吴十'))
    // The key 'ignored' does not come back: this picker answers with an empty che_user_key.
    expect(page.answers).toEqual([expect.objectContaining({ id: 202, cuid: 108, uid: 8, name: '吴十', che_user_key: '' })])
  })

  it('shows "暂无人员" when the filter finds nobody', async () => {
    const page = await openCaller('getProUserList')
    await page.open({ query: { pro_id: '2' } })
    // The third tab narrows the list to workers who have left, and project 2 has none.
    await page.tap(page.front().findAll('[role="tab"]')[2])
    expect(page.title()).toBe('项目离职人员')
    expect(page.rows()).toHaveLength(0)
    expect(page.text()).toContain('暂无人员')
  })

  it('goes to the sign-in page without a stored user', async () => {
    // The sign-in page must be registered before the picker opens, so that the redirect has
    // somewhere to land.
    testPage('pages/index/login', () => {}, 'login')
    testPlatform.storage.remove('userinfo')
    const page = await openCaller('getProUserList')
    // A preloaded list does not replace the stored user: the picker still leaves, and no request
    // goes out.
    await page.open({ query: { pro_id: '1' }, request: preloaded })
    expect(page.path()).toBe('pages/index/login')
    expect(await sentTo('project/getUserIndex')).toEqual([])
  })
})

describe('colour picker', () => {
  it('answers the caller\'s record whole with the colour, also after a second show', async () => {
    const page = await openCaller('getColorList')
    await page.open({ request: { index: 2, name: '早班' } })
    const rows = page.front().findAll('.colors__row')
    expect(rows).toHaveLength(19)
    expect([rows[0].text(), rows[18].text()]).toEqual(['#EB432C', '#7F7F7F'])
    expect(testPlatform.storage.get('publicGetColorOut')).toBeUndefined()
    // The record was removed from storage on opening, so this second show proves that the page
    // keeps its own copy and does not close for lack of one.
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(page.path()).toBe('pages/public/getColorList')
    await page.tap(rows[5])
    expect(page.path()).toBe(CALLER)
    // The sixth row gives the colour, which is added to the caller's index and name.
    expect(page.answers).toEqual([{ index: 2, name: '早班', color: '#4096F7' }])
  })
})
