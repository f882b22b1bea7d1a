/*
 * Checks the route table and the three address helpers built around it. The table checks run over
 * the finished `routes` list, so they see rows after titles, settings and freezing have come
 * together. Some compare the table with the page files on disk or with fixed lists of paths;
 * others hold rules across all rows. The tables of cases at the end feed addresses through
 * `pageUrl`, `routePath` and `findRoute`, which share the convention that a row's path has no
 * leading slash.
 */
import { describe, expect, it } from 'vitest'
import { findRoute, pageUrl, routePath, routes, UPDATE_PAGE, type RouteRow } from './routes'

/**
 * `pick` may return anything, and a missing flag counts as no. The result keeps table order, so
 * the lists compared below are checked for order as well as content.
 */
const paths = (pick: (row: RouteRow) => unknown) => routes.filter(pick).map((row) => row.path)
const row = (path: string) => routes.find((r) => r.path === path)
/**
 * Just the keys of the glob are used, so no page module is loaded. '../pages/im/msg.vue' becomes
 * 'pages/im/msg', the form a row's path has.
 */
const pageFiles = Object.keys(import.meta.glob('../pages/**/*.vue')).map((file) => file.replace(/^\.\.\//, '').replace(/\.vue$/, ''))

describe('route table', () => {
  it('has a row for every page file, and each path once', () => {
    const known = new Set(routes.map((r) => r.path))
    // This looks one way: a page file without a row fails, while a row without a page file passes
    // here.
    expect(pageFiles.filter((path) => !known.has(path))).toEqual([])
    expect(known.size).toBe(routes.length)
  })

  it('starts with the sign-in page as the only entry', () => {
    // The sign-in page is written far down in the source table; it stands first because
    // `buildRoutes` moves the entry row to the front.
    expect(routes[0]).toEqual({ path: 'pages/index/login', title: '登录', entry: true, quit: true })
    expect(paths((r) => r.entry)).toEqual(['pages/index/login'])
    expect(routes.at(-1)?.path).toBe(UPDATE_PAGE)
  })

  it('makes the sign-in page, the landing page and the five tab placeholders the roots, with the six tab slots', () => {
    // The sign-in page is a root without a tab slot, so its value is undefined, while slot 0 is a
    // real slot and must not be read as missing.
    const roots = Object.fromEntries(routes.filter((r) => r.quit).map((r) => [r.path, r.tabSlot]))
    expect(roots).toEqual({
      'pages/index/login': undefined,
      'pages/index/msgmanage': 5,
      'pages/tabbar/index0': 0,
      'pages/tabbar/index1': 1,
      'pages/tabbar/index2': 2,
      'pages/tabbar/index3': 3,
      'pages/tabbar/index4': 4,
    })
  })

  it('offers pull-down refresh on exactly three pages, and no bounce only under a transparent title bar', () => {
    expect(paths((r) => r.pullDownRefresh)).toEqual([
      'pages/msg/index',
      'pages/project/human/baoXianManage',
      'pages/tabbar/proUser/signLog',
    ])
    expect(paths((r) => r.noBounce && r.titleBar !== 'transparent')).toEqual([])
  })

  it('uses only the known glyphs, sizes and distinct nodes within a row', () => {
    const glyphs = new Set(['menu', '\ue62e', '\ue60a', '\ue61f', '下架', 'All '])
    for (const r of routes) {
      const buttons = r.buttons ?? []
      // A set drops repeats, so two buttons with node 1 give size 1 against length 2 and fail.
      expect(new Set(buttons.map((b) => b.node)).size).toBe(buttons.length)
      for (const b of buttons) {
        expect(glyphs).toContain(b.glyph)
        expect(b.fontSize).toMatch(/^\d+(px|rpx)$/)
        if (b.width !== undefined) expect(['25px', '30px', '35px', '40px']).toContain(b.width)
      }
    }
  })

  it('draws no title bar on the image cropper, the assistant (which draws its own) and the update page only', () => {
    expect(paths((r) => r.titleBar === 'none')).toEqual(['pages/im/msg1/msg1', 'pages/public/imageSet', UPDATE_PAGE])
    expect(row(UPDATE_PAGE)).toEqual({
      path: 'pages/update/index',
      titleBar: 'none',
      noScroll: true,
      noSwipeBack: true,
      noScrollIndicator: true,
      transparentBackground: true,
      fadeIn: 200,
    })
  })

  it.each([
    ['pages/index/msgmanage', '正在加载...'],
    ['pages/com/exam/add-cate1', '添加考试试题'],
    ['pages/home/about/about', 'Corvane'],
    ['pages/im/msg1/msg1', ''],
    ['pages/project/human/work_order/Invite_index', '工单记录'],
  ])('titles %s "%s"', (path, title) => {
    // An empty title is a valid value and differs from a missing row, which would give undefined
    // and fail.
    expect(row(path)?.title).toBe(title)
  })

  it('cannot be changed at run time', () => {
    const client = row('pages/com/client/index')!
    expect(() => {
      // Modules run in strict mode, where writing to a frozen object throws instead of being
      // ignored.
      client.title = 'x'
    }).toThrow(TypeError)
    expect(() => {
      // Freezing a row does not reach its buttons, so this holds just because each button is
      // frozen on its own.
      client.buttons![0].glyph = 'x'
    }).toThrow(TypeError)
    expect(() => (routes as RouteRow[]).push(client)).toThrow(TypeError)
  })
})

describe('pageUrl', () => {
  it.each([
    [{}, '/pages/com/client/show'],
    [{ id: 3, name: '张三' }, '/pages/com/client/show?id=3&name=张三'],
    [{ id: 0, name: undefined, q: '' }, '/pages/com/client/show?id=0&q='],
  ])('joins %j as written', (query, url) => {
    // Only undefined drops a key: 0 and the empty text stay, giving 'id=0' and 'q='.
    expect(pageUrl('/pages/com/client/show', query)).toBe(url)
  })
})

describe('routePath', () => {
  it.each([
    ['/pages/x?a=1', 'pages/x'],
    ['pages/x', 'pages/x'],
    ['/pages/x', 'pages/x'],
    ['/pages/x?a=1?b=2', 'pages/x'],
    ['//pages/x', '/pages/x'],
    ['/pages/x?', 'pages/x'],
    ['', ''],
  ])('%j -> %j', (url, path) => {
    // One leading slash is removed, and the cut is at the first question mark, so a second one
    // goes with the query.
    expect(routePath(url)).toBe(path)
  })
})

describe('findRoute', () => {
  it.each<[string, Partial<RouteRow> | undefined]>([
    [
      '/pages/com/client/index?id=3',
      {
        path: 'pages/com/client/index',
        title: '客户列表',
        titleBar: 'transparent',
        noBounce: true,
        buttons: [
          { node: 1, glyph: '\ue62e', fontSize: '22px', width: '30px' },
          { node: 2, glyph: '\ue60a', fontSize: '25px', width: '30px' },
        ],
      },
    ],
    ['pages/nope', undefined],
    ['/pages/nope?x=pages/com/client/index', undefined],
    [
      'pages/store/goods/index',
      {
        path: 'pages/store/goods/index',
        title: '商品管理',
        titleBar: 'transparent',
        noBounce: true,
        buttons: [
          { node: 2, glyph: '\ue62e', fontSize: '22px', width: '30px' },
          { node: 1, glyph: '下架', fontSize: '30rpx', width: '40px' },
        ],
      },
    ],
    [
      '/pages/com/caiwu/client/order_dui_add',
      {
        path: 'pages/com/caiwu/client/order_dui_add',
        title: '添加销售对账单',
        titleBar: 'transparent',
        noBounce: true,
        buttons: [{ node: 1, glyph: 'All ', fontSize: '20px', name: '全选' }],
      },
    ],
    [
      '/pages/im/msg',
      {
        path: 'pages/im/msg',
        title: '聊天',
        titleBar: 'transparent',
        noBounce: true,
        buttons: [{ node: 1, glyph: 'menu', fontSize: '23px', menuGlyph: '\ue62e', name: '聊天信息' }],
      },
    ],
    [
      'pages/work/leave/index',
      { path: 'pages/work/leave/index', title: '请假记录', buttons: [{ node: 1, glyph: 'menu', fontSize: '23px' }] },
    ],
  ])('%s', (url, expected) => {
    // Strict equality tells a missing key from one set to undefined, so a button without a width
    // must not carry the key at all.
    expect(findRoute(url)).toStrictEqual(expected)
  })

  it('finds the same row with and without a query', () => {
    // Identity is checked, not equal content: both addresses must lead to the one shared row.
    expect(findRoute('/pages/com/client/index?id=3')).toBe(findRoute('pages/com/client/index'))
  })
})
