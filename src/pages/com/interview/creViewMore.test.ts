/*
 * Tests the page for additional interview data, which takes a form from storage, lets it be edited
 * and stores the whole of it for the form page. It sends nothing to the server in these tests, and
 * no field is required.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers } from '../../../../tests/support/requests'

const sb = useSandbox()

beforeEach(() => useFakeTimers())

describe('extra interview data', () => {
  it('edits the handed form and hands it all back, untested', async () => {
    signIn(sb, '13800000003')
    testPlatform.storage.set('pages/com/interview/creViewMore', { name: '王五', job: '技术员', family_1: '姓名:\r关系:', family_2: '' })
    const page = await openAbove('/pages/com/interview/creViewMore')
    expect(testPlatform.storage.get('pages/com/interview/creViewMore')).toBeUndefined()
    await page.type('紧急联系人电话', '139')
    // The second text area belongs to `family_2`, which was handed over empty.
    await page.all('textarea')[1].setValue('姓名:李')
    await page.tap(page.button('补充完成'))
    // The comparison is exact: keys that the test did not touch return as they came, and
    // `user_phone` is added.
    expect(testPlatform.storage.get('pages/com/interview/creView')).toEqual({ name: '王五', job: '技术员', family_1: '姓名:\r关系:', family_2: '姓名:李', user_phone: '139' })
    expect(page.path()).toBe('pages/developer/index')
  })

  it('keeps what was typed when shown again without a new form', async () => {
    signIn(sb, '13800000003')
    const page = await openAbove('/pages/com/interview/creViewMore')
    // With no form handed over, the text areas start from the template.
    expect((page.all('textarea')[0].element as HTMLTextAreaElement).value).toBe('姓名:\r关系:\r年龄:\r职务:\r电话:')
    await page.type('健康状况', '良好')
    await page.host.navigateTo('/pages/developer/index')
    // Being shown again finds no new form in storage, so the typed value must not be reset.
    await page.back()
    expect((page.input('健康状况')?.element as HTMLInputElement).value).toBe('良好')
  })
})
