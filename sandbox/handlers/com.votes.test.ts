/*
 * Checks that a colleague's ratings come back grouped by month without the raters, and that an
 * unknown staff id is refused.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import { votesArea } from '../data/votes'
import type { UserVotes } from '@/api/com'

describe('ratings', () => {
  it('answers the ratings of one colleague by month, newest first, without the raters', async () => {
    const sb = testSandbox({ as: '13800000001' })
    // Stored directly, because addUserVote can only rate in the current month.
    votesArea(sb.store).push({ voter: 3, staffId: 102, month: '2026-10', att: 5, res: 6, exe: 7 })
    expect(await sb.call('com/addUserVote', { uid: 102, att: 8, res: 9, exe: 7, desc: '认真' })).toMatchObject({ code: 1 })
    const { data } = await sb.call<UserVotes>('com/getUserVote', { uid: 102 })
    // toEqual fails on extra keys, so a voter slipping into an item would be caught. The missing
    // desc must come back as an empty string.
    expect(data).toEqual({
      info: { name: '李四' },
      list: [
        { month: expect.not.stringMatching(/^2026-10$/), item: [{ att: 8, res: 9, exe: 7, desc: '认真' }] },
        { month: '2026-10', item: [{ att: 5, res: 6, exe: 7, desc: '' }] },
      ],
    })
  })

  it('refuses someone outside the company', async () => {
    expect(await testSandbox().call('com/getUserVote', { uid: 99999 })).toMatchObject({ code: 0, info: '员工不存在' })
  })
})
