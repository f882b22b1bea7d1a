/*
 * Drives useListPage through a hand-answered server, and in places through the real request layer
 * or a mounted page host, checking which pages are asked for and what becomes of rows and state. A
 * typical case starts a load without awaiting it, answers the recorded request, then reads the
 * list. Loads are started with `void` because their promises stay open until the test gives the
 * answer. Cases that pass `reachBottom: false` run outside a page's setup, while the bottom events
 * need a page registered with `testPage` and opened by the host. The second group adds fake timers
 * to step through the hold after a bottom event.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { List, type ListInstance } from 'vant'
import { apiBase } from '@/app/config'
import type { ApiResult } from '@/app/request'
import { comManageGetAccount } from '@/api/comManage'
import { feedbackState } from '@/platform/feedback'
import { useListPage, type ListEnd, type ListPage } from './useListPage'
import { mountHost, testPage } from '../../tests/support/host'
import { flush, useMsw } from '../../tests/support/msw'

type Row = { id: number }

/** A server whose answers the test gives one by one, in any order. */
function pagedServer() {
  // The index is the order of the requests, not the page number: after a refused page 2,
  // `asked[2]` is page 2 again.
  const asked: { page: number; size: number; answer: (result: ApiResult | Error | string) => Promise<void> }[] = []
  const fetch = (page: number, size: number) =>
    new Promise<ApiResult>((resolve, reject) => {
      // A promise's executor runs at once, and the list calls fetch before its first await, so the
      // entry is there as soon as `refData()` or `nextData()` returns.
      asked.push({
        page,
        size,
        answer: async (result) => {
          // A string rejection plays the lost network, which the list swallows as it pauses. An
          // Error would be thrown on by the load, and a load started with `void` would leave that
          // rejection unhandled.
          if (typeof result === 'string' || result instanceof Error) reject(result)
          else resolve(result)
          // Gives the list time to take in the answer, so a test may check rows and state right
          // after awaiting `answer`.
          await flush()
        },
      })
    })
  return { asked, fetch, pages: () => asked.map((call) => call.page) }
}

/**
 * Code 1 is a successful answer and `rows()` without ids is a successful but empty page, which is
 * not the same as a refusal or an answer without a list.
 */
const rows = (...ids: number[]): ApiResult<Row[]> => ({ code: 1, info: 'ok', data: ids.map((id) => ({ id })) })
const ids = (list: ListPage<Row>) => list.rows.value.map((row) => row.id)
const msw = useMsw()

describe('useListPage', () => {
  it('loads page 1 with the size, then appends the next pages in order', async () => {
    const server = pagedServer()
    const list = useListPage<Row>({ fetch: server.fetch, size: 15, reachBottom: false })
    void list.refData()
    // Checked before any await: the state turns to loading in the same call that starts the
    // request.
    expect(list.isLoading.value).toBe(true)
    await server.asked[0].answer(rows(1, 2))
    void list.nextData()
    await server.asked[1].answer(rows(3))
    expect(ids(list)).toEqual([1, 2, 3])
    expect(server.asked.map(({ page, size }) => [page, size])).toEqual([[1, 15], [2, 15]])
    expect(list.state.value).toBe('idle')
  })

  it('asks for no second page while one is awaited', async () => {
    const server = pagedServer()
    const list = useListPage<Row>({ fetch: server.fetch, reachBottom: false })
    void list.refData()
    void list.nextData()
    // Unlike `nextData`, `getData` ignores the end of the list; the awaited page is the one thing
    // that stops it.
    void list.getData()
    expect(server.pages()).toEqual([1])
  })

  // The size is 3 in each case, so under `short` two rows end the list (2 < 3) and three do not.
  // The last rule is a function that looks for a marker row, here id 9.
  it.each<[ListEnd<Row>, ApiResult, boolean]>([
    ['never', rows(), false],
    ['empty', rows(), true],
    ['empty', rows(1, 2, 3), false],
    ['short', rows(1, 2), true],
    ['short', rows(1, 2, 3), false],
    [(page) => page.some((row) => row.id === 9), rows(8, 9), true],
  ])('with the end rule %s, a page of %j ends the list: %s', async (endWhen, answer, ends) => {
    const server = pagedServer()
    const list = useListPage<Row>({ fetch: server.fetch, size: 3, endWhen, reachBottom: false })
    void list.refData()
    await server.asked[0].answer(answer)
    expect(list.isFinished.value).toBe(ends)
    // A finished list returns without asking. Under `never` the empty answer leaves the list
    // paused, which does not block `nextData`, so page 2 goes out.
    void list.nextData()
    expect(server.pages()).toEqual(ends ? [1] : [1, 2])
  })

  it('keeps asking for the following page after empty pages when the list has no end', async () => {
    const server = pagedServer()
    const list = useListPage<Row>({ fetch: server.fetch, reachBottom: false })
    void list.refData()
    await server.asked[0].answer(rows(1))
    void list.nextData()
    await server.asked[1].answer(rows())
    // An empty page still counts as loaded: after page 2 brought nothing the next request is 2 + 1
    // = 3, not page 2 again.
    void list.nextData()
    await server.asked[2].answer(rows())
    expect(server.pages()).toEqual([1, 2, 3])
    expect(ids(list)).toEqual([1])
  })

  it('drops the answer of the list that a new search replaced', async () => {
    const server = pagedServer()
    const list = useListPage<Row>({ fetch: server.fetch, reachBottom: false })
    void list.refData()
    void list.refData()
    // The answers come in reverse. The first request belongs to generation 1 and the list is at 2
    // by then, so the late rows 1 and 2 are dropped before they touch the rows or the state.
    await server.asked[1].answer(rows(7))
    await server.asked[0].answer(rows(1, 2))
    expect(ids(list)).toEqual([7])
    expect(list.state.value).toBe('idle')
  })

  it('empties the rows at once on refData', async () => {
    const server = pagedServer()
    const list = useListPage<Row>({ fetch: server.fetch, reachBottom: false })
    void list.refData()
    await server.asked[0].answer(rows(1))
    void list.refData()
    // No answer is given to the second load, so this shows that the emptying happens in the call
    // itself and not when page 1 arrives.
    expect(list.rows.value).toEqual([])
  })

  it('shows a refused page as a toast when asked to, and asks for the same page again next time', async () => {
    const server = pagedServer()
    const list = useListPage<Row>({ fetch: server.fetch, onRefused: 'toast', reachBottom: false })
    void list.refData()
    await server.asked[0].answer(rows(1))
    void list.nextData()
    // A refusal leaves the last loaded page at 1, so the next call computes 1 + 1 and asks for
    // page 2 again instead of skipping its rows.
    await server.asked[1].answer({ code: 0, info: '暂无权限' })
    expect(feedbackState.toast?.text).toBe('暂无权限')
    void list.nextData()
    await server.asked[2].answer(rows(2))
    expect(server.pages()).toEqual([1, 2, 2])
    expect(ids(list)).toEqual([1, 2])
  })

  it('stays silent on a refusal by default, and asks the failed page again after a network failure', async () => {
    const server = pagedServer()
    const list = useListPage<Row>({ fetch: server.fetch, reachBottom: false })
    void list.refData()
    await server.asked[0].answer({ code: 0, info: '失败' })
    expect(feedbackState.toast).toBeNull()
    void list.nextData()
    await server.asked[1].answer('无网络')
    expect(list.state.value).toBe('paused')
    void list.nextData()
    // Neither the refusal nor the rejection counted as a loaded page, so the number stays 0 + 1 =
    // 1 for all three requests.
    expect(server.pages()).toEqual([1, 1, 1])
  })

  it('gives van-list its loading and end states, and pauses without ending after a page that brought nothing', async () => {
    const server = pagedServer()
    const list = useListPage<Row>({ fetch: server.fetch, reachBottom: false })
    void list.refData()
    // `toEqual` passes over keys whose value is undefined, so `role` needs no mention here; it has
    // a test of its own.
    expect(list.listProps.value).toEqual({ loading: true, finished: false, immediateCheck: false, offset: -Infinity })
    await server.asked[0].answer(rows(1))
    expect(list.listProps.value).toMatchObject({ loading: false, finished: false })
    void list.nextData()
    await server.asked[1].answer(rows())
    expect(list.state.value).toBe('paused')
    expect(list.listProps.value).toMatchObject({ loading: false, finished: false })
    expect(list.isFinished.value).toBe(false)
  })

  it('keeps van-list from asking by itself when its end is in view', async () => {
    const list = useListPage<Row>({ fetch: () => undefined, reachBottom: false })
    const loads: string[] = []
    // Without layout every box sits at the window's top, so both lists see their end in view.
    const wrapper = mount(
      defineComponent({
        // The second list differs only in its offset and serves as the control: it proves that the
        // end really is in view, so the silence of the first comes from `-Infinity`.
        setup: () => () => [
          h(List, { ...list.listProps.value, onLoad: () => loads.push('bound') }),
          h(List, { ...list.listProps.value, offset: 300, onLoad: () => loads.push('default offset') }),
        ],
      }),
      { attachTo: document.body },
    )
    // With `immediateCheck` false neither list checks on mounting, so the check is called by hand.
    // It measures after a tick, hence the flush before the expectation.
    for (const item of wrapper.findAllComponents(List)) (item.vm as unknown as ListInstance).check()
    await flush()
    expect(loads).toEqual(['default offset'])
    // The wrapper was attached to the document's body and would stay there for the tests that
    // follow.
    wrapper.unmount()
  })

  it('takes away the "feed" role van-list gives itself, its rows being no articles', () => {
    const list = useListPage<Row>({ fetch: () => undefined, reachBottom: false })
    // The bare list shows the role van-list sets by itself; the undefined `role` passed as an
    // attribute overrides it and removes it from the element.
    expect([mount(List, { attrs: { ...list.listProps.value } }), mount(List)].map((item) => item.attributes('role'))).toEqual([undefined, 'feed'])
  })

  it.each<[string, () => Response]>([
    ['an HTTP error status', () => new HttpResponse(null, { status: 500 })],
    ['the sign-in redirect', () => HttpResponse.json({ code: 0, info: '请先登录' })],
    ['an empty body', () => new HttpResponse('', { status: 200 })],
    ['JSON null', () => HttpResponse.json(null)],
  ])('leaves its loading state after %s and asks the same page again at the bottom', async (_name, first) => {
    testPage('pages/index/login', () => {}, 'login')
    mountHost()
    // One reply per request: the case's broken answer first, then a good page. A third request
    // would find no reply and fail in the handler.
    const replies = [first, () => HttpResponse.json(rows(1))]
    const asked: unknown[] = []
    msw.use(
      http.post(`${apiBase}com_manage/getAccount`, async ({ request }) => {
        asked.push(((await request.json()) as { page: number }).page)
        return replies[asked.length - 1]()
      }),
    )
    const list = useListPage<Row>({ fetch: (page, size) => comManageGetAccount({ page, size, type: 1 }), reachBottom: false })
    // Awaiting the load is itself part of the check: a request that ends without an answer never
    // settles, so this returns only because the load also waits for the unanswered signal.
    await list.refData()
    expect(list.state.value).toBe('paused')
    expect(list.listProps.value).toMatchObject({ loading: false, finished: false })
    await list.nextData()
    expect(asked).toEqual([1, 1])
    expect(ids(list)).toEqual([1])
  })

  it('reads the rows where the page says and appends nothing for an answer without a list', async () => {
    const server = pagedServer()
    const list = useListPage<Row>({
      fetch: server.fetch,
      rowsOf: (result) => result.data?.list,
      reachBottom: false,
    })
    void list.refData()
    await server.asked[0].answer({ code: 1, info: 'ok', data: { list: [{ id: 4 }] } })
    void list.nextData()
    // The answer is a success, but `rowsOf` yields undefined for it, which the list takes as no
    // rows.
    await server.asked[1].answer({ code: 1, info: 'ok', data: null })
    expect(ids(list)).toEqual([4])
  })

  it('hands the searched text to fetch and reloads from page 1 for each accepted text of its search box', async () => {
    const searched: string[] = []
    const list = useListPage<Row>({
      // Each request is noted as page and text, and the page number doubles as the row's id, so
      // the rows tell which pages they came from.
      fetch: (page, _size, search) => (searched.push(`${page}:${search}`), Promise.resolve(rows(page))),
      find: { forgetTo: '', initial: '' },
      reachBottom: false,
    })
    await list.refData()
    await list.nextData()
    expect(list.findInput('张')).toBe(true)
    expect(list.findInput('张')).toBe(false)
    await flush()
    expect(list.findInput('')).toBe(true)
    await flush()
    // The repeated text was not accepted and left no entry. Both accepted ones start again at page
    // 1, which is why one row remains although page 2 was loaded before.
    expect(searched).toEqual(['1:', '2:', '1:张', '1:'])
    expect(ids(list)).toEqual([1])
    expect(list.remembered()).toBe('')
  })

  it('asks nothing and stays ready when the page declines to fetch', async () => {
    const list = useListPage<Row>({ fetch: () => undefined, reachBottom: false })
    await list.refData()
    // Declining is not a failure: the state goes back to idle, not to paused, and no page counts
    // as loaded.
    expect(list.state.value).toBe('idle')
  })

  it('loads the next page when the page host reports the bottom', async () => {
    const server = pagedServer()
    // Assigned when the host opens the page and runs its setup, so it must not be read before
    // `reLaunch` has settled.
    let list!: ListPage<Row>
    testPage('pages/com/manage/account', () => {
      list = useListPage<Row>({ fetch: server.fetch })
    })
    const { host, settle } = mountHost()
    await host.reLaunch('/pages/com/manage/account')
    await settle()
    void list.refData()
    await server.asked[0].answer(rows(1))
    // `reachBottom` is left at its default of true, so the setup registered the list for this
    // event; the request for page 2 is made within the call.
    host.reachBottom()
    await server.asked[1].answer(rows(2))
    expect(ids(list)).toEqual([1, 2])
  })
})

describe('useListPage bottom hold', () => {
  it('ignores a bottom event within the hold of the one acted on, and acts on the next one after it', async () => {
    const server = pagedServer()
    let list!: ListPage<Row>
    testPage('pages/com/manage/account', () => {
      list = useListPage<Row>({ fetch: server.fetch, bottomHold: 500 })
    })
    const { host, settle } = mountHost()
    await host.reLaunch('/pages/com/manage/account')
    await settle()
    // Switched on only once the page is open, so that opening it runs on real timers. Just these
    // two functions are faked, the ones the hold is built on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const answer = async (i: number, result: ApiResult) => {
      // The answer is started, the clock moved by 0 ms, and only then is the answer awaited: a
      // timer it waits for would never fire on a clock that stands still.
      const answered = server.asked[i].answer(result)
      await vi.advanceTimersByTimeAsync(0)
      await answered
    }
    try {
      void list.refData()
      await answer(0, rows(1))
      host.reachBottom()
      await answer(1, rows(2))
      await vi.advanceTimersByTimeAsync(499)
      host.reachBottom()
      expect(server.pages()).toEqual([1, 2])
      // Reaches 500 ms: the timer ends the hold and serves the bottom kept at 499, which asks for
      // page 3 and starts a new hold. The reach that follows falls into that new hold and is only
      // kept.
      await vi.advanceTimersByTimeAsync(1)
      host.reachBottom()
      expect(server.pages()).toEqual([1, 2, 3])
    } finally {
      // Runs on a failed expectation too; otherwise later tests would wait on a clock that no one
      // moves.
      vi.useRealTimers()
    }
  })

  /** A list on a page with a hold of 500 ms, fake timers, and a way to answer its pages. */
  async function heldList() {
    const server = pagedServer()
    let list!: ListPage<Row>
    testPage('pages/com/manage/account', () => {
      list = useListPage<Row>({ fetch: server.fetch, size: 20, bottomHold: 500 })
    })
    const { host, settle } = mountHost()
    await host.reLaunch('/pages/com/manage/account')
    await settle()
    // The fake clock is still on when this function returns, so each caller restores the real
    // timers in a `finally`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const answer = async (i: number, result: ApiResult) => {
      const answered = server.asked[i].answer(result)
      await vi.advanceTimersByTimeAsync(0)
      await answered
    }
    return { server, list, host, answer }
  }

  it('serves a bottom reached again within the hold once the hold is over, and only once', async () => {
    const { server, list, host, answer } = await heldList()
    try {
      void list.refData()
      await answer(0, rows(1))
      host.reachBottom()
      await answer(1, rows(2))
      // The new end is reached while the hold lasts: the page host reports it only this once.
      await vi.advanceTimersByTimeAsync(100)
      host.reachBottom()
      // Keeping a bottom sets a flag and counts nothing, so two reaches within one hold bring a
      // single page.
      host.reachBottom()
      expect(server.pages()).toEqual([1, 2])
      // 100 + 400 = 500 ms ends the hold. Page 2 is already in, so the kept bottom is served at
      // once.
      await vi.advanceTimersByTimeAsync(400)
      expect(server.pages()).toEqual([1, 2, 3])
      await answer(2, rows(3))
      // Long enough to pass the second hold, begun when page 3 was asked for; its end finds
      // nothing kept.
      await vi.advanceTimersByTimeAsync(1000)
      expect(server.pages()).toEqual([1, 2, 3])
      expect(ids(list)).toEqual([1, 2, 3])
    } finally {
      vi.useRealTimers()
    }
  })

  it('serves a bottom kept while its page is still awaited once that page is in', async () => {
    const { server, list, host, answer } = await heldList()
    try {
      void list.refData()
      await answer(0, rows(1))
      host.reachBottom()
      await vi.advanceTimersByTimeAsync(200)
      host.reachBottom()
      // At 800 ms the hold has been over for 300, but page 2 is still awaited, so the bottom stays
      // kept. The end of that load serves it.
      await vi.advanceTimersByTimeAsync(600)
      expect(server.pages()).toEqual([1, 2])
      await answer(1, rows(2))
      expect(server.pages()).toEqual([1, 2, 3])
    } finally {
      vi.useRealTimers()
    }
  })

  it('drops a kept bottom when the list starts anew', async () => {
    const { server, list, host, answer } = await heldList()
    try {
      void list.refData()
      await answer(0, rows(1))
      host.reachBottom()
      await answer(1, rows(2))
      host.reachBottom()
      // Starting anew clears the kept bottom but not the running hold, whose timer then ends with
      // nothing to serve. `asked[2]` is therefore page 1 of the new list.
      void list.refData()
      await answer(2, rows(7))
      await vi.advanceTimersByTimeAsync(1000)
      expect(server.pages()).toEqual([1, 2, 1])
    } finally {
      vi.useRealTimers()
    }
  })
})
