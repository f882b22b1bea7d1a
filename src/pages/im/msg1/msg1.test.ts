/*
 * Drives the assistant chat page against an intercepted completions endpoint and checks what it
 * sends and shows. A handler registered before each test records every request body and answers
 * from a queue, so a test fills the queue before it asks. The page opens through one helper, which
 * types, taps and reads the conversation back as role and text pairs to compare with the recorded
 * bodies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { config } from '@/app/config'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { useFakeTimers } from '../../../../tests/support/requests'

const sb = useSandbox()
const SERVICE = 'http://assistant.test'
const GREETING_START = '你好,我是智能医疗问诊机器人'

let asked: { model: string; messages: { role: string; content: string }[] }[] = []
let replies: (() => Response)[] = []

beforeEach(() => {
  useFakeTimers()
  // The handler reads these variables at request time, so assigning new arrays is enough to reset
  // it between tests.
  asked = []
  replies = []
  config.assistantUrl = SERVICE
  sb.server.use(
    http.post(`${SERVICE}/api/v1/chat/completions`, async ({ request }) => {
      asked.push((await request.json()) as (typeof asked)[number])
      // Queued entries are functions, so each response is built only when its request arrives. An
      // empty queue gives undefined from shift, and the stock answer 多喝水 is used.
      return (replies.shift() ?? (() => HttpResponse.json({ choices: [{ message: { content: '多喝水' } }] })))()
    }),
  )
})
afterEach(() => {
  // The config object is shared, so the address is cleared again for whatever runs next.
  config.assistantUrl = ''
  vi.useRealTimers()
})

async function open() {
  const page = await openAbove('/pages/im/msg1/msg1')
  const input = () => page.front().find('input[placeholder="在此输入咨询内容"]')
  const ask = async (text: string) => {
    await input().setValue(text)
    await page.tap(page.button('发送'))
  }
  // One combined selector keeps info lines and turns in page order, which the exact comparisons
  // depend on.
  const turns = () =>
    page.all('.assistant__info, .assistant__turn').map((t) =>
      t.classes('assistant__info') ? ['info', t.text()] : [t.classes('assistant__turn--user') ? 'user' : 'assistant', t.find('.assistant__bubble').text()],
    )
  return { ...page, input, ask, turns }
}

describe('assistant chat', () => {
  it('starts empty, with the send button off until something is typed', async () => {
    const page = await open()
    expect(page.front().find('.van-nav-bar__title').text()).toBe('智能医疗问诊')
    expect(page.turns()).toEqual([])
    expect(page.button('发送')!.attributes('disabled')).toBeDefined()
    // The key does not go through the button, so an empty text has to be stopped here as well.
    await page.input().trigger('keydown', { key: 'Enter' })
    expect(asked).toEqual([])
    await page.input().setValue('头疼')
    expect(page.button('发送')!.attributes('disabled')).toBeUndefined()
  })

  it('sends the whole conversation each time and shows the answers with their times; the input empties', async () => {
    const page = await open()
    await page.ask('头疼')
    expect((page.input().element as HTMLInputElement).value).toBe('')
    await page.input().setValue('还发烧')
    await page.input().trigger('keydown', { key: 'Enter' })
    await page.settle()
    // The bodies grow from one message to three, because the second carries the first question and
    // its answer.
    expect(asked).toEqual([
      { model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: '头疼' }] },
      { model: 'gpt-3.5-turbo', messages: [{ role: 'user', content: '头疼' }, { role: 'assistant', content: '多喝水' }, { role: 'user', content: '还发烧' }] },
    ])
    expect(page.turns()).toEqual([['user', '头疼'], ['assistant', '多喝水'], ['user', '还发烧'], ['assistant', '多喝水']])
    expect(page.texts('.assistant__time')[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('shows the failure line for a failed request and ignores an answer of another status', async () => {
    // The first question meets a network error and gets the info line; the second meets a 503 and
    // adds nothing, leaving three entries.
    replies.push(() => HttpResponse.error(), () => new HttpResponse('busy', { status: 503 }))
    const page = await open()
    await page.ask('头疼')
    await page.ask('还在疼')
    expect(page.turns()).toEqual([['user', '头疼'], ['info', '服务异常，请稍后再试吧'], ['user', '还在疼']])
    // The failed question stays in the history, but the failure line is not sent along.
    expect(asked[1].messages).toEqual([{ role: 'user', content: '头疼' }, { role: 'user', content: '还在疼' }])
  })

  it('starts over on "新会话" with the greeting, which is never sent', async () => {
    const page = await open()
    await page.ask('头疼')
    await page.tap(page.front().find('.van-nav-bar__right'))
    expect(page.turns()).toHaveLength(1)
    expect(page.turns()[0][1].startsWith(GREETING_START)).toBe(true)
    expect(page.front().find('.assistant__time').exists()).toBe(false)
    await page.ask('咳嗽')
    // asked[0] is the request from before the reset, so index 1 is the first of the new
    // conversation.
    expect(asked[1].messages).toEqual([{ role: 'user', content: '咳嗽' }])
  })

  it('answers with the failure line when no service is set', async () => {
    config.assistantUrl = ''
    const page = await open()
    await page.ask('头疼')
    expect(page.turns()).toEqual([['user', '头疼'], ['info', '服务异常，请稍后再试吧']])
    expect(asked).toEqual([])
  })
})
