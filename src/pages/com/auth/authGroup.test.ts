/*
 * Drives the permission group page against the sandbox server and checks its two tip cards, the
 * group rows with their counts, and the way it reads again when shown. A local open() launches the
 * page and hands back finders that query the page afresh on use, so they stay valid after a
 * re-render. The tests then change stored state or the server's answer and look at the rows, the
 * tips or the request log. Closed tips live in the test platform's storage, which is how they
 * outlast a second launch within one test.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { useSandbox } from '../../../../tests/support/msw'
import { NO_ROWS, withExpected } from '../../../../tests/support/malformed'
import { testPlatform } from '../../../../tests/support/platform'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { launch } from '../../../../tests/support/page-kit'
import { companyFeatures } from '../../../../sandbox/data/features'
import { PERMISSIONS } from '../../../../sandbox/data/permissions'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * Taken from the sandbox's own list, so the expected counts such as 3/all follow when a permission
 * is added.
 */
const all = PERMISSIONS.length

useSignedIn(sb)

async function open() {
  const mounted = await launch('/pages/com/auth/authGroup')
  const { front } = mounted
  const rows = () => front().findAll('.auth-group__row')
  // Compares the first span of the title cell, because the cell's whole text also holds the count,
  // as in 普通员工3/all. The non-null assertion means an absent title surfaces as an error on the next
  // call.
  const row = (title: string) => rows().find((r) => r.find('.van-cell__title span').text() === title)!
  const tip = (n: 1 | 2) => front().find(`.auth-group__tip${n}`)
  // Goes to another page and back, so the same page instance is shown again; this differs from
  // open(), which launches anew.
  const reopen = async () => {
    await mounted.host.navigateTo('/pages/com/auth/authNode?id=1&title=管理员')
    await wait()
    await mounted.host.navigateBack(1)
    await wait()
  }
  return { ...mounted, rows, row, tip, reopen }
}

describe('permission group list', () => {
  it('explains groups in two tip cards and lists the groups with their counts', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('权限设置')
    expect(page.front().findAll('.van-cell-group__title').map((t) => t.text())).toEqual(['功能组说明', '使用步骤'])
    // The expected text ends in 关闭提示 because text() takes in the whole card, the closing control
    // included.
    expect(page.tip(1).text()).toBe(
      '每个功能组拥有不同的权限，系统默认了一部分功能组，管理员可以根据企业具体需求，自定义配置不同的功能！关闭提示',
    )
    expect(page.tip(2).findAll('.auth-group__text').map((t) => t.text())).toEqual([
      '1.创建功能组',
      '2.配置功能组具体权限',
      '3.给每个员工设置对应的功能组，这样员工就拥有了对应的操作权限！',
    ])
    expect(page.rows().map((r) => r.find('.van-cell__title').text())).toEqual([`管理员${all}/${all}`, `普通员工3/${all}`, `财务人员2/${all}`])
    expect(page.row('普通员工').find('img').attributes('src')).toBe('/static/img/app_group.png')
    expect(log.sentTo('app_node/getAuthGroup')).toEqual([{}])
  })

  it('closes each tip card for good, the other staying until closed itself', async () => {
    const page = await open()
    await page.tip(1).find('.auth-group__close').trigger('click')
    await wait()
    expect(testPlatform.storage.get('app-authGroup-tip1')).toBe(1)
    expect(page.tip(1).exists()).toBe(false)
    expect(page.tip(2).exists()).toBe(true)
    await page.reopen()
    expect(page.tip(1).exists()).toBe(false)
    // A second launch with storage untouched stands for an app restart: tip 1 must stay away
    // because of its stored 1, not because of component state.
    const restarted = await open()
    expect(restarted.tip(1).exists()).toBe(false)
    await restarted.tip(2).find('.auth-group__close').trigger('click')
    await wait()
    expect(testPlatform.storage.get('app-authGroup-tip2')).toBe(1)
    expect(restarted.tip(2).exists()).toBe(false)
  })

  it('opens the function list of any group, with an arrow only on editable ones', async () => {
    const page = await open()
    expect(page.row('管理员').find('.van-cell__right-icon').exists()).toBe(false)
    expect(page.row('普通员工').find('.van-cell__right-icon').exists()).toBe(true)
    await page.row('管理员').trigger('click')
    await page.settle()
    expect(page.host.current()?.url).toBe('/pages/com/auth/authNode?id=1&title=管理员')
  })

  it('reads the groups on every show', async () => {
    const page = await open()
    // Renames the second group directly in the sandbox store, so the new title can reach the page
    // only through another request; launch plus reopen makes two.
    companyFeatures(sb.store, 1).groups[1].title = '员工'
    await page.reopen()
    expect(log.sentTo('app_node/getAuthGroup')).toHaveLength(2)
    expect(page.row('员工').exists()).toBe(true)
  })

  it('shows "暂无数据" without groups and keeps the rows after a refused reading', async () => {
    const page = await open()
    // Code 0 is a refusal. The three rows from the first reading must survive it.
    sb.server.use(http.post(`${apiBase}app_node/getAuthGroup`, () => HttpResponse.json({ code: 0, info: '失败' })))
    await page.reopen()
    expect(page.rows()).toHaveLength(3)
    companyFeatures(sb.store, 1).groups.splice(0)
    const empty = await open()
    expect(empty.front().find('.auth-group__empty').text()).toBe('暂无数据')
  })
})

describe('permission group list under malformed answers', () => {
  it.each([
    ...withExpected(NO_ROWS, []),
    ['a list of junk beside a group', () => HttpResponse.json({ code: 1, info: 'ok', data: [null, 5, { id: 9, title: '组' }] }), ['组']],
  ])('keeps its tips and shows what it can with %s', async (_case, reply, shown) => {
    // The override has to be in place before open(), since the page reads its groups as it is
    // shown.
    sb.server.use(http.post(`${apiBase}app_node/getAuthGroup`, reply))
    const page = await open()
    expect(page.tip(1).exists()).toBe(true)
    expect(page.rows().map((r) => r.find('.van-cell__title span').text())).toEqual(shown)
    // The empty text is the exact complement of the rows: it is expected for [] and must be
    // missing for ['组'].
    expect(page.front().find('.auth-group__empty').exists()).toBe(!shown.length)
  })
})
