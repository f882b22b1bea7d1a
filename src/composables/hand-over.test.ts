/*
 * Follows a record through both directions of the hand-over: a caller's request to the picker, and
 * the picker's answer back. Each is stored under a key of its own and is gone once taken, unless
 * it is an empty text or the caller's filter refuses it. Spies stand in for the host's navigation,
 * so no page really opens or closes.
 */
import { describe, expect, it, vi } from 'vitest'
import { host } from '@/platform/host/host'
import { giveAnswer, isFlagSet, memoryHandOver, openPicker, takeAnswer, takeRequest, type PickerName } from './hand-over'
import { testPlatform } from '../../tests/support/platform'

describe('picker hand-over', () => {
  it('writes the request record and opens the picker with its query unencoded', () => {
    const push = vi.spyOn(host, 'navigateTo').mockResolvedValue(true)
    // An older request is left here on purpose, to show that opening the picker replaces it.
    testPlatform.storage.set('publicListItemOut', ['old'])
    openPicker('getListItem', { request: [{ title: '月结' }], query: { key: 'cheTm', title: '选择付款周期' } })
    expect(push).toHaveBeenCalledWith('/pages/public/getListItem?key=cheTm&title=选择付款周期')
    expect(testPlatform.storage.get('publicListItemOut')).toEqual([{ title: '月结' }])
  })

  // Columns are picker, query, request record, answer key and stored answer. Without a `key` in
  // the query, getListItem leaves its echo field out, whereas userList writes it empty;
  // getProUserList writes it empty even when a key is given, and cheOrderBuy has no echo at all.
  it.each<[PickerName, Record<string, string>, Record<string, unknown> | undefined, string, Record<string, unknown>]>([
    ['getInput', {}, { key: 'name', value: 'a' }, 'publicInputIn', { value: 'b', key: 'name' }],
    ['getListItem', { key: 'team' }, undefined, 'publicListItemIn', { title: 'x', list_item_key: 'team' }],
    ['getListItem', {}, undefined, 'publicListItemIn', { title: 'x' }],
    ['userList', {}, undefined, 'publicCheUser', { title: 'x', che_user_key: '' }],
    ['comFind', { key: 'c' }, undefined, 'publicCheCom', { title: 'x', che_com_key: 'c' }],
    ['getProUserList', { key: 'ignored' }, undefined, 'publicCheProUser', { title: 'x', che_user_key: '' }],
    ['cheOrderBuy', {}, undefined, '/pages/public/cheOrderBuy.return', { title: 'x' }],
  ])('%s answers under its key with its echo field (query %j)', (name, query, request, key, stored) => {
    const back = vi.spyOn(host, 'navigateBack').mockResolvedValue(true)
    // getInput finds its echo in the request record, so `key` is "name" although the answer holds
    // only a value.
    giveAnswer(name, name === 'getInput' ? { value: 'b' } : { title: 'x' }, { query, request })
    expect(testPlatform.storage.get(key)).toEqual(stored)
    expect(back).toHaveBeenCalledWith(1)
    expect(takeAnswer(name)).toEqual(stored)
    expect(testPlatform.storage.get(key)).toBeUndefined()
    // The second take finds nothing, so an answer is not applied again when the page is next
    // shown.
    expect(takeAnswer(name)).toBeUndefined()
  })

  it('leaves an answer that the caller does not accept where it is', () => {
    testPlatform.storage.set('pages/public/imageSet', { path: 'p', key: 'other' })
    // Several callers can share one answer key; the filter lets each recognise its own by the
    // echoed name.
    const mine = (answer: { key?: string }) => answer.key === 'setMyInfo'
    expect(takeAnswer('imageSet', mine)).toBeUndefined()
    expect(testPlatform.storage.get('pages/public/imageSet')).toEqual({ path: 'p', key: 'other' })
    testPlatform.storage.set('pages/public/imageSet', { path: 'q', key: 'setMyInfo' })
    expect(takeAnswer('imageSet', mine)).toEqual({ path: 'q', key: 'setMyInfo' })
    expect(testPlatform.storage.get('pages/public/imageSet')).toBeUndefined()
  })

  it('hands the request record to the picker once', () => {
    testPlatform.storage.set('pages/public/readContent', { content: '<p>x</p>' })
    expect(takeRequest('readContent')).toEqual({ content: '<p>x</p>' })
    expect(takeRequest('readContent')).toBeUndefined()
  })

  it('takes an empty text for no request and leaves it stored', () => {
    testPlatform.storage.set('findData', '')
    expect(takeRequest('findPage')).toBeUndefined()
    expect(testPlatform.storage.get('findData')).toBe('')
  })

  it('keeps a record in memory for one reader only, never in storage', () => {
    memoryHandOver.put('memo', { pwd: 'secret' })
    // Checked before the take, while the record is still held.
    expect(localStorage.length).toBe(0)
    expect(memoryHandOver.take('memo')).toEqual({ pwd: 'secret' })
    expect(memoryHandOver.take('memo')).toBeUndefined()
  })

  // Presence decides, not the value, so "0" counts as set.
  it.each([
    [undefined, false],
    ['', false],
    ['0', true],
    ['1', true],
  ])('query flag %j is set: %s', (value, set) => {
    expect(isFlagSet(value)).toBe(set)
  })
})
