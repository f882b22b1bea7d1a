/*
 * Checks the page listing the monthly ratings of one employee: the id in the address becomes the
 * uid of a com/getUserVote request, and each month in the answer becomes a card. Data comes either
 * from ratings put straight into the sandbox store or from a fixed answer, set before the page is
 * opened. An empty list, a refusal and an address without an id end in the same "暂无评价" text.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../tests/support/msw'
import { openAbove } from '../../../../tests/support/page-kit'
import { useRequestLog, useSignedIn } from '../../../../tests/support/requests'
import { votesArea } from '../../../../sandbox/data/votes'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)

const answer = (data: unknown) => sb.server.use(http.post(`${apiBase}com/getUserVote`, () => HttpResponse.json({ code: 1, info: 'ok', data })))

async function open(url: string) {
  const page = await openAbove(url)
  // Turns each card into plain data. A rating's scores come first and its remark is added after
  // them if there is one, so three entries mean no remark.
  const cards = () => page.all('.votes__card').map((card) => ({
    head: [card.find('.votes__name').text(), card.find('.votes__month').text()],
    votes: card.findAll('.vote').map((v) => [...v.findAll('.vote__scores span').map((s) => s.text()), ...v.findAll('.vote__desc').map((d) => d.text())]),
    parted: card.findAll('.vote--parted').length,
  }))
  return { ...page, cards }
}

describe('ratings of one employee', () => {
  it('asks for the ratings of the id and shows each month titled by the name', async () => {
    votesArea(sb.store).push({ voter: 3, staffId: 102, month: '2026-11', att: 8, res: 9, exe: 7, desc: '认真' }, { voter: 4, staffId: 102, month: '2026-11', att: 5, res: 6, exe: 4 })
    const page = await open('/pages/user/item/voteList?id=102')
    expect(log.sentTo('com/getUserVote')).toEqual([{ uid: '102' }])
    // Both ratings are of the same month and so share a card; one of the two carries the parting
    // class.
    expect(page.cards()).toEqual([{
      head: ['李四', '2026-11'],
      votes: [['工作态度:8分', '责任心:9分', '执行力:7分', '意见:认真'], ['工作态度:5分', '责任心:6分', '执行力:4分']],
      parted: 1,
    }])
    expect(page.texts('.empty-state')).toEqual([])
  })

  it('shows a month without ratings as its title and month alone', async () => {
    answer({ info: { name: '钱七' }, list: [{ month: '2026年10月', item: [] }] })
    const page = await open('/pages/user/item/voteList?id=105')
    expect(page.cards()).toEqual([{ head: ['钱七', '2026年10月'], votes: [], parted: 0 }])
  })

  // The last column is the number of requests: without an id the server is not asked at all.
  it.each([
    ['no id', '/pages/user/item/voteList', 0],
    ['no ratings yet', '/pages/user/item/voteList?id=102', 1],
  ])('reads "暂无评价" with %s', async (_case, url, asked) => {
    const page = await open(url)
    expect(log.sentTo('com/getUserVote')).toHaveLength(asked)
    expect(page.texts('.empty-state')).toEqual(['暂无评价'])
  })

  it('tells nothing of a refusal', async () => {
    sb.server.use(http.post(`${apiBase}com/getUserVote`, () => HttpResponse.json({ code: 0, info: '员工不存在' })))
    const page = await open('/pages/user/item/voteList?id=1')
    expect(feedbackState.toast).toBeFalsy()
    expect(page.texts('.empty-state')).toEqual(['暂无评价'])
  })
})
