/*
 * Checks how a page opened on top of another leaves a value in storage and how the page below
 * takes it when it is shown again. The list page registers both composables in its setup and notes
 * what they hand over in `found`; the form page does nothing. Each navigation test opens the list,
 * then the form, leaves values as the form would, goes back and reads `found`.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import { goBack } from '@/app/view'
import { putReturn, setReloadFlag, takeStored, useReloadFlag, useReturnedRecord } from './usePageReturn'
import { mountHost, testPage } from '../../tests/support/host'

/**
 * Shared by the tests, since the page's setup closes over this one array; it is emptied in place,
 * never replaced.
 */
const found: unknown[] = []

testPage('pages/com/client/index', () => {
  // The order of these two calls is the order in which their findings are expected.
  useReloadFlag('pages/com/client/index', (value) => found.push(['reload', value]))
  useReturnedRecord('lineType', (record) => found.push(['lineType', record]))
})
testPage('pages/com/client/add')

async function openListThenForm() {
  found.length = 0
  const { host, settle } = mountHost()
  await host.reLaunch('/pages/com/client/index')
  await host.navigateTo('/pages/com/client/add')
  await settle()
  return { host, settle }
}

describe('reload flags and returned records', () => {
  it('hands the flag that the opened page left to the list once, in its show handler, and removes it', async () => {
    const { host, settle } = await openListThenForm()
    setReloadFlag('pages/com/client/index')
    expect(platform.storage.get('pages/com/client/index.ref')).toBe(1)
    goBack()
    await settle()
    expect(found).toEqual([['reload', 1]])
    expect(platform.storage.get('pages/com/client/index.ref')).toBeUndefined()
    // A second round trip shows the list again; with the flag removed, nothing is added.
    await host.navigateTo('/pages/com/client/add')
    goBack()
    await settle()
    expect(found).toHaveLength(1)
  })

  it('keeps the path exactly: a flag under the path with a leading "/" is another key', async () => {
    const { settle } = await openListThenForm()
    setReloadFlag('/pages/com/client/index')
    goBack()
    await settle()
    expect(found).toEqual([])
    // The list looks under its own path without the slash, so this flag is neither found nor
    // removed.
    expect(platform.storage.get('/pages/com/client/index.ref')).toBe(1)
  })

  it('hands back a returned record, and a record that is a flag value of its own', async () => {
    const { settle } = await openListThenForm()
    putReturn('lineType', { id: 3, title: '软件' })
    // The given value replaces the default 1 and reaches the handler unchanged.
    setReloadFlag('pages/com/client/index', { statusTxt: '已收款' })
    goBack()
    await settle()
    expect(found).toEqual([
      ['reload', { statusTxt: '已收款' }],
      ['lineType', { id: 3, title: '软件' }],
    ])
  })

  // Empty values return before the removal step, so the key keeps them.
  it.each([[''], [null]])('takes %j as nothing and leaves it in place', (value) => {
    platform.storage.set('com/pnums', value)
    expect(takeStored('com/pnums')).toBeUndefined()
    expect(platform.storage.get('com/pnums')).toBe(value)
  })

  it('takes only names of the typed store', () => {
    // The type check holds the rule: each marked call must fail it.
    // @ts-expect-error a name the store does not know
    putReturn('linetype', { id: 3 })
    // @ts-expect-error a page's path: only its reload flag (the path and ".ref") is a name
    expect(takeStored('pages/com/client/index')).toBeUndefined()
    // The names are checked by types alone; at run time the record is written under the unknown
    // name.
    expect(platform.storage.get('linetype')).toEqual({ id: 3 })
  })
})
