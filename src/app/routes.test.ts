import { describe, expect, it } from 'vitest'
import { findRoute, routePath, routes, UPDATE_PAGE, type RouteRow } from './routes'

const paths = (pick: (row: RouteRow) => unknown) => routes.filter(pick).map((row) => row.path)
const row = (path: string) => routes.find((r) => r.path === path)

describe('route table', () => {
  it('has 352 rows with unique paths', () => {
    expect(routes).toHaveLength(352)
    expect(new Set(routes.map((r) => r.path)).size).toBe(352)
  })

  it('starts with the sign-in page as the only entry, then keeps the listed order', () => {
    expect(routes[0]).toEqual({ path: 'pages/index/login', title: '登录', entry: true, quit: true })
    expect(paths((r) => r.entry)).toEqual(['pages/index/login'])
    expect(routes[1].path).toBe('pages/com/comIndex')
    expect(routes.slice(-3).map((r) => r.path)).toEqual(['pages/work/workDay/index', 'pages/work/workDay/add', UPDATE_PAGE])
    const index = paths(() => true)
    expect(index.indexOf('pages/index/register')).toBe(index.indexOf('pages/im/room/inRoom') + 1)
  })

  it('marks the sign-in page, the landing page and the five tab placeholders as roots', () => {
    expect(paths((r) => r.quit)).toEqual([
      'pages/index/login',
      'pages/index/msgmanage',
      'pages/tabbar/index0',
      'pages/tabbar/index1',
      'pages/tabbar/index2',
      'pages/tabbar/index3',
      'pages/tabbar/index4',
    ])
  })

  it('gives the six tab slots to the placeholders and the landing page', () => {
    const slots = Object.fromEntries(routes.filter((r) => r.tabSlot !== undefined).map((r) => [r.path, r.tabSlot]))
    expect(slots).toEqual({
      'pages/index/msgmanage': 5,
      'pages/tabbar/index0': 0,
      'pages/tabbar/index1': 1,
      'pages/tabbar/index2': 2,
      'pages/tabbar/index3': 3,
      'pages/tabbar/index4': 4,
    })
  })

  it('has a title on every row but the update page, nine of them empty', () => {
    expect(paths((r) => r.title === undefined)).toEqual([UPDATE_PAGE])
    expect(paths((r) => r.title === '')).toEqual([
      'pages/com/contract/test',
      'pages/im/msg1/msg1',
      'pages/tabbar/index0',
      'pages/tabbar/index1',
      'pages/tabbar/index2',
      'pages/tabbar/index3',
      'pages/tabbar/index4',
      'pages/template/index',
      'pages/template/code',
    ])
  })

  it.each([
    ['pages/index/msgmanage', '正在加载...'],
    ['pages/com/exam/add-cate1', '添加考试试题'],
    ['pages/home/about/about', 'Corvane'],
    ['pages/home/opIniAdd', '建议/反馈'],
    ['pages/project/human/work_order/Invite_index', '工单记录'],
  ])('titles %s "%s"', (path, title) => {
    expect(row(path)?.title).toBe(title)
  })

  it('has 64 transparent title bars, 50 of them without bounce, and no bounce elsewhere', () => {
    expect(paths((r) => r.titleBar === 'transparent')).toHaveLength(64)
    expect(paths((r) => r.titleBar === 'transparent' && r.noBounce)).toHaveLength(50)
    expect(paths((r) => r.noBounce && r.titleBar !== 'transparent')).toEqual([])
  })

  it('has buttons on 66 rows: 50 with one, 14 with two, 2 with three', () => {
    const withButtons = routes.filter((r) => r.buttons?.length)
    expect(withButtons).toHaveLength(66)
    const byCount = withButtons.reduce<Record<number, number>>((acc, r) => {
      acc[r.buttons!.length] = (acc[r.buttons!.length] ?? 0) + 1
      return acc
    }, {})
    expect(byCount).toEqual({ 1: 50, 2: 14, 3: 2 })
    expect(paths((r) => r.buttons?.length === 3)).toEqual(['pages/goods/order/askIndex', 'pages/store/order/index'])
  })

  it('uses only the known glyphs, sizes and distinct nodes within a row', () => {
    const glyphs = new Set(['menu', '\ue62e', '\ue60a', '\ue61f', '下架', 'All '])
    for (const r of routes) {
      const buttons = r.buttons ?? []
      expect(new Set(buttons.map((b) => b.node)).size).toBe(buttons.length)
      for (const b of buttons) {
        expect(glyphs).toContain(b.glyph)
        expect(b.fontSize).toMatch(/^\d+(px|rpx)$/)
        if (b.width !== undefined) expect(['25px', '30px', '35px', '40px']).toContain(b.width)
      }
    }
  })

  it('offers pull-down refresh on exactly three pages', () => {
    expect(paths((r) => r.pullDownRefresh)).toEqual([
      'pages/msg/index',
      'pages/project/human/baoXianManage',
      'pages/tabbar/proUser/signLog',
    ])
  })

  it('draws no title bar on the image cropper and the update page only', () => {
    expect(paths((r) => r.titleBar === 'none')).toEqual(['pages/public/imageSet', UPDATE_PAGE])
    expect(row('pages/public/imageSet')).toEqual({
      path: 'pages/public/imageSet',
      title: '图像',
      titleBar: 'none',
      noScroll: true,
      noSwipeBack: true,
    })
  })

  it('registers the update page without a title, fading in over 200 ms', () => {
    expect(row(UPDATE_PAGE)).toEqual({
      path: 'pages/update/index',
      titleBar: 'none',
      noScroll: true,
      noSwipeBack: true,
      noScrollIndicator: true,
      transparentBackground: true,
      fadeIn: 200,
    })
    expect(row(UPDATE_PAGE)).not.toHaveProperty('title')
  })

  it('leaves 68 listed pages with settings beyond the title', () => {
    const plain = new Set(['path', 'title', 'entry', 'quit', 'tabSlot'])
    const special = routes.filter((r) => r.path !== UPDATE_PAGE && Object.keys(r).some((k) => !plain.has(k)))
    expect(special).toHaveLength(68)
  })

  it('cannot be changed at run time', () => {
    const client = row('pages/com/client/index')!
    expect(() => {
      client.title = 'x'
    }).toThrow(TypeError)
    expect(() => {
      client.buttons![0].glyph = 'x'
    }).toThrow(TypeError)
    expect(() => (routes as RouteRow[]).push(client)).toThrow(TypeError)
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
        buttons: [{ node: 1, glyph: 'All ', fontSize: '20px' }],
      },
    ],
    [
      '/pages/im/msg',
      {
        path: 'pages/im/msg',
        title: '聊天',
        titleBar: 'transparent',
        noBounce: true,
        buttons: [{ node: 1, glyph: 'menu', fontSize: '23px', menuGlyph: '\ue62e' }],
      },
    ],
    [
      'pages/work/leave/index',
      { path: 'pages/work/leave/index', title: '请假记录', buttons: [{ node: 1, glyph: 'menu', fontSize: '23px' }] },
    ],
  ])('%s', (url, expected) => {
    expect(findRoute(url)).toStrictEqual(expected)
  })

  it('finds the same row with and without a query', () => {
    expect(findRoute('/pages/com/client/index?id=3')).toBe(findRoute('pages/com/client/index'))
  })
})
