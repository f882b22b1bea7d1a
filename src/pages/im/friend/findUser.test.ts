/*
 * Checks the user search, which works either from typed text or from a code in the page's address.
 * `open` takes that query, and its `search` fills the box and fires the event that starts a
 * lookup. The last test goes on from a found row to the pop-up that sends a friend request and
 * checks what the store keeps.
 */
import { describe, expect, it } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../tests/support/msw'
import { openAbove } from '../../../../tests/support/page-kit'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { friendsArea } from '../../../../sandbox/data/friends'

const sb = useSandbox()
const log = useRequestLog(sb)

useSignedIn(sb)

async function open(query = '') {
  const page = await openAbove(`/pages/im/friend/findUser${query}`)
  const box = () => page.front().find('.find-user__search input')
  // Typing alone starts nothing: either Enter, sent as key code 13, or leaving the box has to
  // follow the new text.
  const search = async (text: string, how: 'search' | 'blur' = 'search') => {
    await box().setValue(text)
    await box().trigger(how === 'search' ? 'keypress' : 'blur', how === 'search' ? { keyCode: 13 } : undefined)
    await page.settle()
  }
  const names = () => page.texts('.find-row__name')
  return { ...page, box, search, names }
}

const finds = () => log.sentTo('friend/findFriend')

describe('finding users', () => {
  it('waits for input, sends nothing for an empty text and shows "暂无用户"', async () => {
    const page = await open()
    expect(page.box().attributes('placeholder')).toBe('搜索(账号)')
    await page.search('', 'blur')
    // Leaving the box empty must not reach the server, unlike on the block list, where an empty
    // text is sent.
    expect(finds()).toEqual([])
    expect(page.front().find('.find-user__empty').text()).toBe('暂无用户')
  })

  it.each(['search', 'blur'] as const)('searches the account text on %s', async (how) => {
    const page = await open()
    await page.search('13900000022', how)
    expect(finds()).toEqual([{ page: 1, size: 10, find_str: '13900000022' }])
    expect(page.names()).toEqual(['刘洋'])
    expect(page.front().find('.find-user__end').element.textContent).toBe(' 到底了 ')
  })

  it('looks a scanned code up at once, and looks it up again whatever is typed', async () => {
    // The code goes out as `find_code` without any typing, in place of `find_str`.
    const page = await open('?code=user8882')
    expect(finds()).toEqual([{ page: 1, size: 10, find_code: 'user8882' }])
    expect(page.names()).toEqual(['李四'])
    await page.search('13900000022')
    // While the page has a code, the typed number is ignored: the second request equals the first,
    // so 李四 is found again and not 刘洋.
    expect(finds()[1]).toEqual({ page: 1, size: 10, find_code: 'user8882' })
    expect(page.names()).toEqual(['李四'])
  })

  it('shows the refusal of a search and an empty list', async () => {
    const page = await open('?code=user888x')
    // Here the server's refusal is shown as a toast, and the list falls back to its empty text.
    expect(feedbackState.toast?.text).toBe('无效的用户二维码')
    expect(page.front().find('.find-user__empty').text()).toBe('暂无用户')
  })

  it('sends a friend request to a found user with the note', async () => {
    const page = await open()
    await page.search('13900000022')
    await page.tap(page.all('.find-row')[0])
    const popup = page.front().find('.contact-add')
    // The note's input is a `van-cell` as well; leaving out `.van-field` keeps just the account
    // and the name.
    expect(popup.findAll('.van-cell:not(.van-field)').map((c) => c.find('.van-cell__value').text())).toEqual(['13900000022', '刘洋'])
    await popup.find('textarea').setValue('你好')
    await page.tap(page.button('添 加 好 友'))
    expect(log.sentTo('friend/addFriend')).toEqual([{ id: 22, desc: '你好' }])
    expect(feedbackState.toast?.text).toBe('好友申请已发送')
    // The new request stands first in the store and waits with status 0.
    expect(friendsArea(sb.store).applications[0]).toMatchObject({ from: 1, to: 22, desc: '你好', status: 0 })
    await wait(1500)
    // The pop-up closes only after the 1500 ms of the success toast.
    expect(popup.isVisible()).toBe(false)
  })
})
