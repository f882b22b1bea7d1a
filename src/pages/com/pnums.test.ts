/*
 * Checks that the company size picker lists its fixed texts and that tapping one stores exactly
 * that text and returns to the page below. The caller is registered as a test page, so there is a
 * known path to come back to, and the empty request log shows that the choice needs no server.
 */
import { describe, expect, it } from 'vitest'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { useRequestLog, useSignedIn } from '../../../tests/support/requests'
import { openAbove } from '../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)
const CALLER = 'pages/developer/index'

testPage(CALLER)

useSignedIn(sb)

const open = () => openAbove('/pages/com/pnums')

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
