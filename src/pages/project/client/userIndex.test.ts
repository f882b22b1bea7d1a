/*
 * Tests the list of project workers shown to the client company: its rows and tags, the state
 * filter, the search box, paging and the step to a worker's sheet. Filter, search text and page
 * number all end up in one getUserIndex request, so most tests compare the logged bodies. Repeated
 * events are held back by time windows, which the tests cross by advancing the fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signInAsClient } from '../../../../tests/support/clients'
import { useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  const project = signInAsClient(sb)
  const page = await openAbove(`/pages/project/client/userIndex?pid=${project.id}`)
  const rows = () => page.all('.client-staff__row')
  // Each row becomes name, detail line and then its tags' texts in order: first the kind of
  // worker, then the state.
  const shown = () => rows().map((r) => [r.find('.person-row__name').text(), r.find('.person-row__line').text(), ...r.findAll('.van-tag').map((t) => t.text())])
  const tab = (text: string) => page.all('.project-staff__tab').find((t) => t.text() === text)
  const box = () => page.all('.client-staff__search input')[0]
  // Sets the text and then presses Enter (key code 13), since the text alone is not what these
  // tests count on to start a search.
  const search = async (text: string) => {
    await box().setValue(text)
    await box().trigger('keypress', { keyCode: 13 })
    await page.settle()
  }
  return { ...page, pid: String(project.id), rows, shown, tab, box, search }
}

const lists = () => log.sentTo('Project_Client/getUserIndex')

describe('the client\'s view of project staff', () => {
  it('shows the supplier\'s workers with job, kind and state', async () => {
    const page = await open()
    expect(page.shown()).toEqual([
      ['周九', '分拣员 男 30', '长期工', '在 职'], ['吴十', '分拣员 男 30', '临时工', '在 职'], ['郑十一', '分拣员 男 30', '长期工', '离 职'],
    ])
    // Each kind of worker has its tag's colour: the two long-term workers alike, the temporary one apart.
    const kinds = page.all('.van-tag--plain').map((t) => t.attributes('style'))
    expect(kinds[0]).toMatch(/color: .+; border-color: .+;/)
    expect(kinds[2]).toBe(kinds[0])
    expect(kinds[1]).not.toBe(kinds[0])
    // The plain tags show the kind and are excluded here. The remaining ones show the state, and
    // the success class marks the two workers still employed but not the one who left.
    expect(page.all('.van-tag:not(.van-tag--plain)').map((t) => t.classes('van-tag--success'))).toEqual([true, true, false])
    expect(page.texts('.list-end')).toEqual(['到底了'])
    expect(lists()).toEqual([{ page: 1, size: 20, pro_id: page.pid, status: 0 }])
  })

  it('filters by state keeping the search text, titling each filter', async () => {
    const page = await open()
    await page.search('周')
    expect(page.shown().map(([name]) => name)).toEqual(['周九'])
    await page.tap(page.tab('离 职'))
    expect(page.title()).toBe('项目离职人员')
    expect(page.texts('.empty-state')).toEqual(['暂无人员'])
    // slice(1) drops the opening load. Changing the filter starts again at page 1 and carries the
    // search text along; only status moves from 0 to 2.
    expect(lists().slice(1)).toEqual([
      { page: 1, size: 20, pro_id: page.pid, status: 0, find_str: '周' },
      { page: 1, size: 20, pro_id: page.pid, status: 2, find_str: '周' },
    ])
  })

  it('searches the same text once within 1000 ms, also on leaving the box, and an emptied box loads everyone', async () => {
    const page = await open()
    await page.search('吴')
    await page.box().trigger('blur')
    await page.settle()
    // Two requests are the opening load and one search: Enter sent 吴, and the blur that followed
    // with the same text was swallowed.
    expect(lists()).toHaveLength(2)
    await wait(1000)
    await page.search('')
    // An emptied box leaves find_str out of the body altogether instead of sending an empty
    // string.
    expect(lists().at(-1)).toEqual({ page: 1, size: 20, pro_id: page.pid, status: 0 })
    expect(page.rows()).toHaveLength(3)
  })

  it('loads one next page for bottom events within 500 ms', async () => {
    const page = await open()
    page.host.reachBottom()
    await wait()
    page.host.reachBottom()
    await wait()
    await vi.advanceTimersByTimeAsync(500)
    page.host.reachBottom()
    await wait()
    // Three bottom events give two loads. The first asks for page 2, the second falls inside the
    // 500 ms window and is dropped, and the third comes after it and asks for page 3.
    expect(lists().map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('hands the tapped worker to the sheet', async () => {
    const page = await open()
    await page.tap(page.rows()[1])
    // The id is taken from the URL itself, so this checks the URL's shape and the project. That
    // the right worker arrived is proved by the title and the kind below.
    const id = page.host.current()?.url.match(/id=(\d+)/)?.[1]
    expect(page.host.current()?.url).toBe(`/pages/project/client/userInfo?id=${id}&pid=${page.pid}`)
    expect(page.title()).toBe('吴十')
    expect(page.cell('类型')?.find('.van-cell__value').text()).toBe('临时工')
    // The sheet removes the hand-over record once it has read it, so a later opening can't show
    // this worker by mistake.
    expect(testPlatform.storage.get('pages/project/client/userInfo')).toBeUndefined()
  })
})
