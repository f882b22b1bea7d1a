import { describe, expect, it } from 'vitest'
import type { ApiResult } from '@/app/request'
import { mountHost, testPage } from '../../tests/support/host'
import { testPlatform } from '../../tests/support/platform'
import { usePickerList, type PickerList } from './usePickerList'

interface Row {
  id: number
}

async function openList(url = '/pages/public/clientList?key=k&che=1') {
  let list!: PickerList<Row>
  testPage('pages/public/clientList', () => (list = usePickerList<Row>('clientList')))
  const { host, settle } = mountHost()
  await host.reLaunch(url)
  await settle()
  return list
}

function deferred() {
  let resolve!: (answer: ApiResult<Row[]>) => void
  const promise = new Promise<ApiResult<Row[]>>((r) => (resolve = r))
  return { promise, resolve }
}

const ok = (...ids: number[]): ApiResult<Row[]> => ({ code: 1, info: 'ok', data: ids.map((id) => ({ id })) })

describe('picker list', () => {
  it('drops an answer that a newer load or a reload overtook', async () => {
    const list = await openList()
    const first = deferred()
    const second = deferred()
    const shown = list.fill(first.promise)
    const newer = list.fill(second.promise)
    second.resolve(ok(2))
    first.resolve(ok(1))
    await Promise.all([shown, newer])
    expect(list.rows.value.map((row) => row.id)).toEqual([2])

    const late = deferred()
    const pending = list.fill(late.promise, 'append')
    list.clear()
    late.resolve(ok(3))
    await pending
    expect(list.rows.value).toEqual([])
  })

  it('appends a next page to the rows of its load and ignores refusals', async () => {
    const list = await openList()
    await Promise.all([list.fill(Promise.resolve(ok(1, 2))), list.fill(Promise.resolve(ok(3)), 'append')])
    await list.fill(Promise.resolve({ code: 0, info: 'no' }), 'append')
    expect(list.rows.value.map((row) => row.id)).toEqual([1, 2, 3])
  })

  it('answers the ticked rows as received, in the order shown', async () => {
    const list = await openList()
    await list.fill(Promise.resolve(ok(1, 2, 3)))
    const [a, b, c] = list.rows.value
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
})
