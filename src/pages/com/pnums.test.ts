import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountHost, testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const CALLER = 'pages/developer/index'

testPage(CALLER)

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
})
afterEach(() => vi.useRealTimers())

async function open() {
  const mounted = mountHost()
  await mounted.host.reLaunch(`/${CALLER}`)
  await mounted.host.navigateTo('/pages/com/pnums')
  await wait()
  const tap = async (el: { trigger: (event: string) => Promise<void> }) => {
    await el.trigger('click')
    await wait()
    await mounted.settle()
  }
  const texts = (selector: string) => mounted.front().findAll(selector).map((el) => el.text())
  return { ...mounted, tap, texts, path: () => mounted.host.current()?.path }
}

describe('company sizes', () => {
  it.each([['1-50人'], ['51-100人'], ['300人以上']])('hands back the text %s itself', async (size) => {
    const page = await open()
    expect(page.host.current()?.title).toBe('企业规模')
    expect(page.texts('.pnums__item')).toEqual(['1-50人', '51-100人', '101-200人', '201-300人', '300人以上'])
    await page.tap(page.front().findAll('.pnums__item').find((c) => c.text() === size)!)
    expect(page.path()).toBe(CALLER)
    expect(testPlatform.storage.get('com/pnums')).toBe(size)
    expect(log.all()).toEqual([])
  })
})
