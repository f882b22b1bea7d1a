/*
 * Checks the message detail page, which receives its message through a storage record under its
 * own path and not from the server. open() writes that record and then opens the page, which reads
 * the record once and removes it, so every further opening needs a new one. The tests read the
 * rendered text, the picture preview and the page in front afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stored } from '@/app/keys'
import type { MailboxMessage } from '@/api/comManage'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers } from '../../../../tests/support/requests'

const sb = useSandbox()

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
})
afterEach(() => vi.useRealTimers())

const MESSAGE = {
  title: '李四的投诉', name: '李四', content: '第一行\n第二行', create_time: '2027-01-05 10:00:00', type_txt: '投诉',
  img_list: ['http://files/1.png', 'http://files/2.png'],
}

async function open(message: MailboxMessage) {
  // Has to be written before the page opens, because a page that finds no record goes straight
  // back.
  stored.set('pages/com/leave/info', message)
  const page = await openAbove('/pages/com/leave/info')
  return page
}

describe('message detail', () => {
  it('takes the handed message, shows it whole with its pictures, and removes the record', async () => {
    const page = await open(MESSAGE)
    expect(testPlatform.storage.get('pages/com/leave/info')).toBeUndefined()
    expect(page.texts('.mailbox-info__title')).toEqual(['投诉 (李四)'])
    expect(page.texts('.mailbox-info__time')).toEqual(['2027-01-05 10:00:00'])
    // The text is read from the textarea's value, where the line break inside the message must
    // survive.
    expect((page.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('第一行\n第二行')
    expect(page.wrapper.findAll('.mailbox-info__picture')).toHaveLength(2)
  })

  it('opens the preview of the list at the tapped picture', async () => {
    const page = await open(MESSAGE)
    await page.tap(page.wrapper.findAll('.mailbox-info__picture')[1])
    // The preview gets the whole list and a position counted from 0, so the second picture gives
    // current 1.
    expect(testPlatform.device.previews.at(-1)).toMatchObject({ urls: MESSAGE.img_list, current: 1 })
  })

  it('titles an anonymous message with an empty pair of brackets and shows no pictures without any', async () => {
    const page = await open({ ...MESSAGE, name: '', img_list: [] })
    // The heading is the type followed by the name in brackets, and an empty name leaves the
    // brackets standing.
    expect(page.texts('.mailbox-info__title')).toEqual(['投诉 ()'])
    expect(page.wrapper.find('.mailbox-info__pictures').exists()).toBe(false)
  })

  it('goes back on 返 回, and at once without a handed message', async () => {
    const page = await open(MESSAGE)
    await page.tap(page.button('返 回'))
    expect(page.path()).toBe('pages/developer/index')
    // Makes sure no record is left, so the second opening runs without a message and ends on the
    // page beneath.
    testPlatform.storage.remove('pages/com/leave/info')
    const again = await openAbove('/pages/com/leave/info')
    expect(again.path()).toBe('pages/developer/index')
  })
})
