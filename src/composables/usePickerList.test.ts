/*
 * Drives the picker list inside a mounted test page, since its query only arrives through the
 * page's load. openList launches the page and hands back the list its setup made. Most cases pass
 * promises to fill and so decide when answers arrive; the paging case supplies fetch and lets the
 * list engine ask.
 */
import { describe, expect, it } from 'vitest'
import type { ApiResult } from '@/app/request'
import { mountHost, testPage } from '../../tests/support/host'
import { testPlatform } from '../../tests/support/platform'
import { usePickerList, type PickerList, type PickerListOptions } from './usePickerList'

interface Row {
  id: number
}

/**
 * The non-empty che in the default address makes tap tick rows, and key=k comes back as
 * che_user_key on confirm.
 */
async function openList(url = '/pages/public/clientList?key=k&che=1', options?: PickerListOptions<Row>) {
  let list!: PickerList<Row>
  testPage('pages/public/clientList', () => (list = usePickerList<Row>('clientList', options)))
  const { host, settle } = mountHost()
  await host.reLaunch(url)
  await settle()
  return { list, host, settle }
}

function deferred() {
  let resolve!: (answer: ApiResult<Row[]>) => void
  const promise = new Promise<ApiResult<Row[]>>((r) => (resolve = r))
  return { promise, resolve }
}

const ok = (...ids: number[]): ApiResult<Row[]> => ({ code: 1, info: 'ok', data: ids.map((id) => ({ id })) })

describe('picker list', () => {
  it('drops an answer that a newer load or a reload overtook', async () => {
    const { list } = await openList()
    const first = deferred()
    const second = deferred()
    const shown = list.fill(first.promise)
    const newer = list.fill(second.promise)
    // The first load holds generation 1 and the second 2, so the first answer, coming last, finds
    // 1 !== 2 and is dropped.
    second.resolve(ok(2))
    first.resolve(ok(1))
    await Promise.all([shown, newer])
    expect(list.rows.value.map((row) => row.id)).toEqual([2])

    const late = deferred()
    const pending = list.fill(late.promise, 'append')
    // The append kept generation 2 without raising it; clear makes it 3, so row 3 is not added to
    // the emptied list.
    list.clear()
    late.resolve(ok(3))
    await pending
    expect(list.rows.value).toEqual([])
  })

  it('appends a next page to the rows of its load and ignores refusals', async () => {
    const { list } = await openList()
    // A replacing fill raises the generation before it awaits, so the append called right after it
    // shares that number and extends rows 1 and 2.
    await Promise.all([list.fill(Promise.resolve(ok(1, 2))), list.fill(Promise.resolve(ok(3)), 'append')])
    await list.fill(Promise.resolve({ code: 0, info: 'no' }), 'append')
    expect(list.rows.value.map((row) => row.id)).toEqual([1, 2, 3])
  })

  it('answers the ticked rows as received, in the order shown', async () => {
    const { list } = await openList()
    await list.fill(Promise.resolve(ok(1, 2, 3)))
    const [a, b, c] = list.rows.value
    // Row 3 is ticked before row 1, yet confirm filters the rows in shown order; row 2 is toggled
    // to true, then false, and drops out.
    list.tap(c)
    list.tap(a)
    list.tap(b)
    list.tap(b)
    list.confirm()
    expect(testPlatform.storage.get('publicCheClient')).toEqual({
      che_user_key: 'k',
      multiple: 1,
      list: [{ id: 1, che: true }, { id: 3, che: true }],
    })
  })

  it('pages through the list engine: page 1, the next page at the bottom, and page 1 again without ticks for a new search', async () => {
    const asked: string[] = []
    const { list, host, settle } = await openList('/pages/public/clientList?che=1', {
      size: 2,
      fetch: (page, size, search) => {
        asked.push(`${page}/${size}:${search}`)
        return Promise.resolve(ok(page * 10 + 1, page * 10 + 2))
      },
    })
    await list.refData()
    host.reachBottom()
    await settle()
    expect(list.rows.value.map((row) => row.id)).toEqual([11, 12, 21, 22])
    list.tap(list.rows.value[0])
    expect(list.findInput('晨光')).toBe(true)
    expect(list.findInput('晨光')).toBe(false)
    await settle()
    // The refused repeat adds no fourth entry, and page 1 arrives as new objects, so row 11 has
    // lost its tick.
    expect(asked).toEqual(['1/2:', '2/2:', '1/2:晨光'])
    expect(list.rows.value).toEqual([{ id: 11 }, { id: 12 }])
  })

  it('runs the page\'s own reload for a search when it fills the rows itself, and pages nothing at the bottom', async () => {
    const { list, host, settle } = await openList()
    const reloads: string[] = []
    // findInput forgets the reload callback when it returns, so the callback has to run within the
    // call; searchStr already holds the new text by then.
    expect(list.findInput('王', () => reloads.push(list.searchStr.value))).toBe(true)
    expect(list.findInput('王', () => reloads.push('again'))).toBe(false)
    host.reachBottom()
    await settle()
    expect(reloads).toEqual(['王'])
    expect(list.state.value).toBe('idle')
  })
})
