/*
 * Drives the page host through mounted navigations and checks what pages receive, what the stack
 * holds and what is drawn. Pages registered once at module level append their life-cycle events to
 * one shared log, so the order of its entries shows the order in which the host ran its handlers.
 * A test mounts a host, awaits navigations that the host runs one after another in a queue, and
 * lets the drawing settle before it reads the document. The route table lives in the host module
 * and outlasts a test, so the hand-over tests put the full table back after themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { routes } from '@/app/routes'
import {
  host,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  type HostSetup,
  type PageQuery,
} from './index'
import { UNBUILT, mountHost, testPage } from '../../../tests/support/host'

/**
 * Shared by the page closures and the tests, so it is emptied in place and never replaced.
 */
const log: string[] = []

/** A page that writes every life-cycle event it gets into the log. */
function loggingPage(path: string, name = path.split('/').pop()!) {
  // The name defaults to the last path segment: 'pages/com/client/add' logs as 'add'. Four of the
  // paths registered below end in 'index', so they need a name of their own to be told apart in
  // the log.
  testPage(path, () => {
    // The query is logged as JSON, so an entry pins the keys, their order and the undecoded
    // values.
    onLoad((q: PageQuery) => log.push(`${name}:load ${JSON.stringify(q)}`))
    onShow(() => log.push(`${name}:show`))
    onHide(() => log.push(`${name}:hide`))
    onUnload(() => log.push(`${name}:unload`))
    onPullDownRefresh(() => log.push(`${name}:pull`))
    onReachBottom(() => log.push(`${name}:bottom`))
    onNavigationBarButtonTap((b) => log.push(`${name}:tap ${b.node}`))
  })
}

loggingPage('pages/com/client/index', 'clients')
loggingPage('pages/com/client/add', 'add')
loggingPage('pages/com/client/show', 'show')
loggingPage('pages/msg/index', 'msg')
loggingPage('pages/work/leave/index', 'leave')
loggingPage('pages/store/goods/index', 'goods')
loggingPage('pages/tabbar/index0', 'tab0')
loggingPage('pages/index/msgmanage', 'landing')
loggingPage('pages/home/home', 'home')

function start() {
  // Entries left by the test before would otherwise show up in the exact log comparisons.
  log.length = 0
  return mountHost()
}

describe('page host navigation', () => {
  it("gives the title bar the look's colours through Vant's variables, and the pages their ground", () => {
    const { wrapper } = start()
    const style = (wrapper.element as HTMLElement).style
    expect(style.getPropertyValue('--van-nav-bar-background')).toBe('#F8F8F8')
    expect(style.getPropertyValue('--van-nav-bar-title-text-color')).toBe('#000000')
    expect(style.getPropertyValue('--corvane-page-background')).toBe('#F8F8F8')
  })

  // The hide of the page below comes before the load of the new one, because the host hides it
  // before pushing the entry and runs load only a tick later, once the page has mounted. 'a%20b'
  // stays encoded and 'flag', which has no equals sign, becomes an empty string. Going back runs
  // unload on the closed page first, then show on the one uncovered, with no second load.
  it('runs load with the raw query, then show; hides the page below and shows it again on back', async () => {
    const { host, settle } = start()
    await host.reLaunch('/pages/com/client/index?id=3&name=a%20b&flag')
    await host.navigateTo('/pages/com/client/add?x=1')
    await settle()
    await host.navigateBack()
    expect(log).toEqual([
      'clients:load {"id":"3","name":"a%20b","flag":""}',
      'clients:show',
      'clients:hide',
      'add:load {"x":"1"}',
      'add:show',
      'add:unload',
      'clients:show',
    ])
  })

  // The redirect pops 'add' before pushing 'show', so the depth stays at two. Going back 5 is then
  // cut to min(5, 2 - 1) = 1 step and succeeds; the next call has min(1, 1 - 1) = 0 steps left and
  // answers false.
  it('replaces the current page and goes back several pages but never past the first', async () => {
    const { host } = start()
    await host.reLaunch('/pages/com/client/index')
    await host.navigateTo('/pages/com/client/add')
    await host.redirectTo('/pages/com/client/show')
    expect(host.state.stack.map((p) => p.path)).toEqual(['pages/com/client/index', 'pages/com/client/show'])
    expect(await host.navigateBack(5)).toBe(true)
    expect(host.state.stack.map((p) => p.path)).toEqual(['pages/com/client/index'])
    expect(await host.navigateBack(1)).toBe(false)
  })

  // Each case is a function, so its host is mounted inside its own test and not while the table is
  // built. A refusal is decided before any page is hidden or closed, which is why the log must
  // stay empty.
  it.each([
    ['a path with no row', () => mountHost().host.navigateTo('/pages/nope')],
    ['a row whose page is not built', () => mountHost().host.navigateTo(`/${UNBUILT}`)],
    ['a tab page pushed', () => mountHost().host.navigateTo('/pages/tabbar/index0')],
    ['a tab page in place of the current page', () => mountHost().host.redirectTo('/pages/index/msgmanage')],
    ['a page that is in no tab slot switched to', () => mountHost().host.switchTab('/pages/com/client/add')],
  ])('refuses %s silently', async (_case, navigate) => {
    log.length = 0
    expect(await navigate()).toBe(false)
    expect(log).toEqual([])
  })

  // Leaving a tab page pops it from the stack but keeps its entry by path, so 'home' gets a hide
  // and no unload, and 'landing' gets only a show the second time. 'add' is no tab page, so the
  // last switch hides it and then unloads it. That switch also gives its path without a leading
  // slash, which the host treats alike.
  it('re-points a tab slot, keeps tab pages alive and closes the stack when switching tabs', async () => {
    const { host, wrapper, settle } = start()
    expect(host.setTabBarItem(0, { pagePath: 'pages/home/home', text: '首页', visible: true })).toBe(true)
    await host.switchTab('/pages/index/msgmanage')
    await host.switchTab('/pages/home/home')
    await host.navigateTo('/pages/com/client/add')
    await host.switchTab('pages/index/msgmanage')
    await settle()
    expect(log).toEqual([
      'landing:load {}',
      'landing:show',
      'landing:hide',
      'home:load {}',
      'home:show',
      'home:hide',
      'add:load {}',
      'add:show',
      'add:hide',
      'add:unload',
      'landing:show',
    ])
    // Switching tabs empties the stack first, so the tab page in front is its only entry.
    expect(host.state.stack.map((p) => p.path)).toEqual(['pages/index/msgmanage'])
    // The bar shows only the visible slots.
    expect(wrapper.findAll('.tab-bar__item').map((b) => b.text())).toEqual(['首页'])
  })

  // Pointing a slot at a page needs only a row in the table, so a page that is not built is
  // accepted here and fails when the switch looks for its code. An unknown path or an index
  // without a slot is refused at once.
  it('fails silently to switch to a slot whose page is not built, and refuses a path with no row', async () => {
    const { host } = start()
    expect(host.setTabBarItem(1, { pagePath: UNBUILT, visible: true })).toBe(true)
    expect(await host.switchTab(`/${UNBUILT}`)).toBe(false)
    expect(host.setTabBarItem(2, { pagePath: 'pages/none' })).toBe(false)
    expect(host.setTabBarItem(6, { text: 'x' })).toBe(false)
  })

  it('shows badges and selects a slot by tapping it', async () => {
    const { host, wrapper, settle } = start()
    host.setTabBarItem(0, { pagePath: 'pages/home/home', text: '首页', visible: true })
    host.setTabBarItem(1, { pagePath: 'pages/com/client/index', text: '客户', visible: true })
    host.setTabBarBadge(1, '3')
    await host.switchTab('/pages/home/home')
    await settle()
    expect(wrapper.find('[data-slot="1"]').text()).toContain('3')
    // The switch goes through the host's queue, so the current page is read only after settling.
    await wrapper.find('[data-slot="1"]').trigger('click')
    await settle()
    expect(host.current()?.path).toBe('pages/com/client/index')
    host.removeTabBarBadge(1)
    await settle()
    expect(wrapper.find('[data-slot="1"]').text()).toBe('客户')
  })

  // The stack is closed from the top, skipping tab pages, and the live tab pages are closed after
  // it; hence 'add' before 'home'. Closed pages get an unload without a hide before it.
  it('restarts the stack, closing every page and tab page', async () => {
    const { host } = start()
    host.setTabBarItem(0, { pagePath: 'pages/home/home', visible: true })
    await host.switchTab('/pages/home/home')
    await host.navigateTo('/pages/com/client/add')
    // Drops the events of the set-up, so that the comparison covers the restart alone.
    log.length = 0
    await host.reLaunch('/pages/com/client/show')
    expect(log).toEqual(['add:unload', 'home:unload', 'show:load {}', 'show:show'])
  })

  it('draws a tab page ahead, hidden and unloaded, and the switch to its slot only shows it', async () => {
    // Counts how often the component is set up; a count of 1 after the switch proves that the page
    // drawn ahead was reused and not built again.
    let setups = 0
    testPage('pages/tabbar/index1', () => {
      setups += 1
      onLoad(() => log.push('ahead:load'))
      onShow(() => log.push('ahead:show'))
      onUnload(() => log.push('ahead:unload'))
    })
    const { host, wrapper, settle } = start()
    host.setTabBarItem(1, { pagePath: 'pages/tabbar/index1', visible: true })
    // The restart has to come before the preparation, since a restart drops a page drawn ahead.
    await host.reLaunch('/pages/com/client/index')
    expect(await host.prepare('/pages/tabbar/index1')).toBe(true)
    // A second request for the same path finds the prepared entry and answers true without making
    // another.
    expect(await host.prepare('/pages/tabbar/index1')).toBe(true)
    await settle()
    const ahead = () => wrapper.find('[data-page="pages/tabbar/index1"]')
    expect(ahead().exists() && !ahead().isVisible()).toBe(true)
    expect(log).toEqual(['clients:load {}', 'clients:show'])
    await host.switchTab('/pages/tabbar/index1')
    await settle()
    expect(ahead().isVisible()).toBe(true)
    expect(setups).toBe(1)
    // The first two entries belong to the restart. The prepared page was not yet among the live
    // tab pages, so the switch counts it as fresh and runs its load as well as its show.
    expect(log.slice(2)).toEqual(['clients:hide', 'clients:unload', 'ahead:load', 'ahead:show'])
    // Open already, or in no slot: nothing to draw ahead.
    expect(await host.prepare('/pages/tabbar/index1')).toBe(false)
    expect(await host.prepare('/pages/com/client/add')).toBe(false)
  })

  // A prepared entry is in neither the stack nor the live tab pages, so the closing of pages
  // passes it by and its unload handler never runs.
  it('drops a page drawn ahead on a restart, with no unload, as it never loaded', async () => {
    testPage('pages/tabbar/index2', () => onUnload(() => log.push('ahead:unload')))
    const { host, wrapper, settle } = start()
    host.setTabBarItem(2, { pagePath: 'pages/tabbar/index2', visible: true })
    await host.prepare('/pages/tabbar/index2')
    await host.reLaunch('/pages/com/client/index')
    await settle()
    expect(host.state.prepared).toBeUndefined()
    // The state is cleared at once, but the frame may leave the document later, so this polls for
    // it.
    await vi.waitFor(() => expect(wrapper.find('[data-page="pages/tabbar/index2"]').exists()).toBe(false))
    expect(log).toEqual(['clients:load {}', 'clients:show'])
  })

  it('takes a closed page out of the document, hidden till then, once the next page has been drawn', async () => {
    const { host, wrapper } = start()
    // Lists the frames in document order and marks the hidden ones, so one comparison covers
    // presence, order and visibility.
    const frames = () => wrapper.findAll('[data-page]').map((f) => `${f.attributes('data-page')}${f.isVisible() ? '' : ' (hidden)'}`)
    await host.reLaunch('/pages/com/client/index')
    await host.navigateTo('/pages/com/client/add')
    await host.navigateBack()
    await wrapper.vm.$nextTick()
    expect(frames()).toEqual(['pages/com/client/index', 'pages/com/client/add (hidden)'])
    await vi.waitFor(() => expect(frames()).toEqual(['pages/com/client/index']))
    // A page opened again while its closed frame is still there is a new page of its own.
    await host.navigateTo('/pages/com/client/add')
    // Closes the page and reopens it without waiting for its frame to go. Each opening makes an
    // entry with a new id, so the same path appears twice: the closed frame, hidden, and the new
    // one in front.
    await host.navigateBack()
    await host.navigateTo('/pages/com/client/add')
    await wrapper.vm.$nextTick()
    expect(frames()).toEqual(['pages/com/client/index (hidden)', 'pages/com/client/add (hidden)', 'pages/com/client/add'])
  })
})

describe('page host title bar and gestures', () => {
  it('draws the buttons of the row and passes the tapped button with its node', async () => {
    const { host, front, settle } = start()
    await host.reLaunch('/pages/store/goods/index')
    await settle()
    const buttons = front().findAll('.title-bar__button')
    // The button of node 2 is drawn first, so position and node differ. Tapping index 1 and then
    // index 0 must therefore log 1 and then 2.
    expect(buttons.map((b) => [b.attributes('data-node'), b.text()])).toEqual([
      ['2', '\ue62e'],
      ['1', '下架'],
    ])
    expect(buttons[1].attributes('style')).toContain('width: 40px')
    await buttons[1].trigger('click')
    await buttons[0].trigger('click')
    expect(log.slice(-2)).toEqual(['goods:tap 1', 'goods:tap 2'])
  })

  it('goes back one page however often the back button is tapped before the page goes, in a task after the tap', async () => {
    const { host, front, settle } = start()
    await host.reLaunch('/pages/com/client/index')
    await host.navigateTo('/pages/com/client/add')
    await host.navigateTo('/pages/com/client/show')
    await settle()
    const stack = () => host.state.stack.map((p) => p.path.split('/').pop())
    const back = front().find('.title-bar__back')
    await back.trigger('click')
    await back.trigger('click')
    // Both taps are over and the stack is still whole, as the navigation waits for a later task.
    expect(stack()).toEqual(['index', 'add', 'show'])
    await vi.waitFor(() => expect(stack()).toEqual(['index', 'add']))
    // Leaves time for a second step back to show itself; it would cut the stack to 'index' alone.
    await new Promise((done) => setTimeout(done, 20))
    expect(stack()).toEqual(['index', 'add'])
    expect(log.slice(-2)).toEqual(['show:unload', 'add:show'])
  })

  it('gives a page without buttons no tap', async () => {
    const { host } = start()
    await host.reLaunch('/pages/com/client/add')
    // Calls the host directly, as this page draws no button to click. The host drops the tap
    // because the row lists no buttons.
    host.tapButton({ node: 1, glyph: 'menu' })
    expect(log.filter((l) => l.includes('tap'))).toEqual([])
  })

  it('offers pull-down refresh only where the row enables it, until the page ends it', async () => {
    const { host, front } = start()
    await host.reLaunch('/pages/work/leave/index')
    expect(front().find('.van-pull-refresh').exists()).toBe(false)
    // The row does not enable refreshing, so this returns before marking the page or running its
    // handler; the log later holds just the pull of 'msg'.
    host.pullDown()
    await host.reLaunch('/pages/msg/index')
    // The control loads with the first page that refreshes; the page inside it still opens as any other.
    expect(front().find('.van-pull-refresh .test-page').exists()).toBe(true)
    expect(log).toContain('msg:load {}')
    host.pullDown()
    expect(log.filter((l) => l.includes('pull'))).toEqual(['msg:pull'])
    expect(host.current()?.refreshing).toBe(true)
    host.stopPullDownRefresh()
    expect(host.current()?.refreshing).toBe(false)
  })

  it('sets the title of the page in front and hands reach-bottom to it', async () => {
    const { host, front, settle } = start()
    await host.reLaunch('/pages/com/client/index')
    expect(front().find('.title-bar__title').text()).toBe('客户列表')
    // Changes the title of the open entry, not of its row, so a page opened later from that row
    // starts with the row's title.
    host.setTitle('新标题')
    host.reachBottom()
    await settle()
    expect(front().find('.title-bar__title').text()).toBe('新标题')
    expect(log).toContain('clients:bottom')
  })

  it('tells the page of each arrival at its end, and of a grown end reached with no scroll event between', async () => {
    const { host, front } = start()
    await host.reLaunch('/pages/com/client/index')
    const body = front().find('.page-frame__body').element as HTMLElement
    // Read through a getter, so a later assignment changes the height the frame sees. With 600
    // visible of 1000, the end lies at position 400.
    let height = 1000
    Object.defineProperty(body, 'clientHeight', { get: () => 600 })
    Object.defineProperty(body, 'scrollHeight', { get: () => height })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    const bottoms = () => log.filter((l) => l === 'clients:bottom').length
    // Leaves 1000 - 600 - 340 = 60 pixels below, and the next call leaves 0; the two positions
    // together count as one arrival.
    scrollTo(340)
    scrollTo(400)
    expect(bottoms()).toBe(1)
    scrollTo(0)
    scrollTo(400)
    expect(bottoms()).toBe(2)
    // The next page came in; the user went to the top and straight to the new end within one frame.
    height = 2000
    // The new end is 2000 - 600 = 1400. The last position reported was the old end, 400, so the
    // frame has to notice the grown height to count a third arrival.
    scrollTo(1400)
    expect(bottoms()).toBe(3)
    // A new search emptied the list: the browser pulls the position up to the short content.
    height = 300
    // The content of 300 is shorter than the 600 visible, so position 0 is also the end, yet this
    // must not count as an arrival.
    scrollTo(0)
    expect(bottoms()).toBe(3)
  })

  it('draws no title bar on a row of kind none', async () => {
    testPage('pages/public/imageSet')
    const { host, front } = start()
    await host.reLaunch('/pages/public/imageSet')
    expect(front().find('.title-bar').exists()).toBe(false)
  })

  it('passes the app show and hide to the page in front', async () => {
    const { host } = start()
    const app: string[] = []
    host.onAppShow(() => app.push('app:show'))
    host.onAppHide(() => app.push('app:hide'))
    await host.reLaunch('/pages/com/client/index')
    log.length = 0
    // The page in front is told through its ordinary hide and show handlers and stays open, so no
    // load or unload is logged.
    host.appHide()
    host.appShow()
    expect(log).toEqual(['clients:hide', 'clients:show'])
    expect(app).toEqual(['app:hide', 'app:show'])
  })
})

describe('page host hand-over', () => {
  // The whole table again, as the app hands it over once it has loaded.
  afterEach(() => host.handOver({ routes }))
  const rows = (...paths: string[]) => routes.filter((row) => paths.includes(row.path))
  // A timer task runs after the pending promise callbacks, so a navigation that was not held back
  // would have had its chance to proceed.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

  // A table handed over replaces the old one whole, so 'add' has no row until the full table
  // arrives. A hand-over given as a promise takes its place in the navigation queue, and the
  // navigation asked for after it starts only once it has settled.
  it('opens only the pages of the rows handed over, and holds later navigations back while a table is on its way', async () => {
    const { host } = start()
    await host.handOver({ routes: rows('pages/com/client/index') })
    expect(await host.reLaunch('/pages/com/client/index')).toBe(true)
    expect(await host.navigateTo('/pages/com/client/add')).toBe(false)
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value before that.
    let arrive: (setup: HostSetup) => void = () => {}
    void host.handOver(new Promise<HostSetup>((resolve) => (arrive = resolve)))
    const opening = host.navigateTo('/pages/com/client/add')
    await flush()
    expect(host.current()?.path).toBe('pages/com/client/index')
    arrive({ routes })
    expect(await opening).toBe(true)
    expect(log.slice(-3)).toEqual(['clients:hide', 'add:load {}', 'add:show'])
  })

  // The rejection reaches the caller of the hand-over, while the queue swallows it and runs the
  // next step. The table is replaced only after the promise resolves, so the old rows still serve
  // the navigation.
  it('goes on with the table it has when a hand-over fails', async () => {
    const { host } = start()
    await host.reLaunch('/pages/com/client/index')
    const failed = host.handOver(Promise.reject(new Error('chunk failed to load')))
    const opening = host.navigateTo('/pages/com/client/add')
    await expect(failed).rejects.toThrow('chunk failed to load')
    expect(await opening).toBe(true)
  })

  // Preloading runs the page's loader but makes no entry, so the stack is unchanged and no
  // life-cycle event of 'msg' is logged.
  it('loads a page ahead without opening it, and answers false for a path with no page', async () => {
    const { host } = start()
    await host.reLaunch('/pages/com/client/index')
    expect(await host.preload('/pages/msg/index')).toBe(true)
    expect(await host.preload('/pages/nope')).toBe(false)
    expect(host.state.stack.map((p) => p.path)).toEqual(['pages/com/client/index'])
    expect(log.filter((l) => l.startsWith('msg:'))).toEqual([])
  })
})
