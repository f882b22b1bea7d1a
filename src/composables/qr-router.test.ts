/*
 * Checks which page a scanned text opens, first by calling qrTarget directly on a table of texts,
 * then by running erCodeCheck against a fake scanner. The scan tests set what the scanner will
 * give before the call, then read the outcome from a spy on the host's navigation and from the
 * shared list of dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/platform/host'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../tests/support/platform'
import { erCodeCheck, qrTarget } from './qr-router'

describe('qrTarget', () => {
  // The kind is the whole text before the first "888" and must match exactly, case included:
  // 'room888a888b' gives room, 'roomx888g-42' gives roomx and no page. A text without "888" is its
  // own kind, so a bare 'room' opens. Links are tried only after the kinds, so an "888" inside an
  // address does no harm.
  it.each([
    ['room888g-42', '/pages/im/room/inRoom?code=room888g-42'],
    ['user888u-7', '/pages/im/friend/findUser?code=user888u-7'],
    ['order-stock888SO1001', '/pages/store/ini/stockCheck?code=order-stock888SO1001'],
    ['order-pick888SO1001', '/pages/store/ini/stockCheck?code=order-pick888SO1001'],
    ['order-send888SO1001', '/pages/store/ini/pickCheck?code=order-send888SO1001'],
    ['room888a888b', '/pages/im/room/inRoom?code=room888a888b'],
    ['room', '/pages/im/room/inRoom?code=room'],
    ['https://example.com/a?b=1&c=2', '/pages/public/toLink?url=https://example.com/a?b=1&c=2'],
    [' http://example.com', '/pages/public/toLink?url= http://example.com'],
    ['https://example.com/888/x', '/pages/public/toLink?url=https://example.com/888/x'],
    ['roomx888g-42', undefined],
    ['Room888g-42', undefined],
    ['888room', undefined],
    ['ftp://example.com', undefined],
    ['httpx://example.com', undefined],
    ['6901234567892', undefined],
  ])('%j opens %s', (text, page) => {
    expect(qrTarget(text)).toBe(page)
  })
})

describe('erCodeCheck', () => {
  let opened: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    opened = vi.spyOn(host, 'navigateTo').mockResolvedValue(true)
  })
  afterEach(() => vi.restoreAllMocks())

  it('scans QR codes and bar codes and pushes the page of the kind', async () => {
    testPlatform.scanner.willRead('room888g-42')
    await erCodeCheck()
    expect(testPlatform.scanner.asked).toEqual([{ scanType: ['qrCode', 'barCode'] }])
    expect(opened).toHaveBeenCalledWith('/pages/im/room/inRoom?code=room888g-42')
  })

  it('says "无法识别的二维码" in a dialog without a cancel button for a text of no kind', async () => {
    testPlatform.scanner.willRead('6901234567892', 'EAN_13')
    await erCodeCheck()
    expect(feedbackState.modals).toMatchObject([{ title: '提示', content: '无法识别的二维码', showCancel: false }])
    expect(opened).not.toHaveBeenCalled()
  })

  // All three end before any route is looked up, so unlike a text of no kind they show no dialog
  // either.
  it.each([
    ['a cancelled scan', () => undefined],
    ['a failed scan', () => testPlatform.scanner.willFail('scanCode:fail camera unavailable')],
    ['an empty result', () => testPlatform.scanner.willRead('')],
  ])('does nothing after %s', async (_case, arrange) => {
    arrange()
    await erCodeCheck()
    expect(opened).not.toHaveBeenCalled()
    expect(feedbackState.modals).toEqual([])
  })
})
