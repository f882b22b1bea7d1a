/*
 * Covers the profile page, where name, email and sex are edited in a panel and the avatar is
 * replaced by an upload. The page shows the values stored under setIni; after an accepted save the
 * changed field is also copied into userinfo, so the tests compare both the page and that entry.
 * answerSave collects the posted bodies, and open seeds storage before mounting. A failed save
 * must leave the panel, the typed value and userinfo as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { useFakeTimers, wait } from '../../../tests/support/requests'
import { openAbove } from '../../../tests/support/page-kit'
import { feedbackState } from '@/platform/feedback'
import type { UploadOptions } from '@/platform'
import { apiBase } from '@/app/config'

const sb = useSandbox()

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

const SET_INI = { name: '张三', face: 'http://x/face.png', sex: '男', email: '' }
/**
 * It lacks the face and email that SET_INI has, so a field copied in after a save is easy to see
 * in the comparison.
 */
const USERINFO = { id: 1, name: '张三', phone: '13800000001', sex: '男' }

/**
 * The returned list fills up while the test runs, and it records just the requests that reach this
 * handler.
 */
function answerSave(result: object | (() => Response) = { code: 1, info: '修改成功' }) {
  const bodies: unknown[] = []
  sb.server.use(
    http.post(`${apiBase}user/setUserInfo`, async ({ request }) => {
      bodies.push(await request.json())
      return typeof result === 'function' ? result() : HttpResponse.json(result)
    }),
  )
  return bodies
}

async function open() {
  testPlatform.storage.set('token', 't')
  testPlatform.storage.set('setIni', SET_INI)
  testPlatform.storage.set('userinfo', USERINFO)
  const page = await openAbove('/pages/template/showIPage')
  const { front } = page
  const cell = (title: string) => page.cell(title)!
  // The panel's buttons are plain boxes: the innermost one that holds the text.
  const press = (text: string) => page.tap(page.all('.van-popup div').find((d) => d.element.children.length === 0 && d.text() === text))
  // Existence is tested first because isVisible throws on an element that was not found, which
  // would be the case if the panel has not been drawn.
  const panelOpen = () => front().find('.van-popup').exists() && front().find('.van-popup').isVisible()
  return { ...page, cell, press, panelOpen }
}

describe('personal information template', () => {
  it('shows the profile of "setIni" under its own title', async () => {
    const { host, cell } = await open()
    expect(host.current()?.title).toBe('个人信息')
    expect(cell('姓名').find('.van-cell__value').text()).toBe('张三')
    expect(cell('性别').find('.van-cell__value').text()).toBe('男')
    expect(cell('图像').find('img').attributes('src')).toBe('http://x/face.png')
  })

  it('saves exactly the edited field and copies it into "userinfo"', async () => {
    const bodies = answerSave()
    const { front, cell, tap, press, panelOpen } = await open()
    await tap(cell('姓名'))
    const input = front().find<HTMLInputElement>('.van-popup input')
    expect(input.element.value).toBe('张三')
    expect(input.attributes('placeholder')).toBe('请输入姓名')
    // The input holds at most 50 characters, so of 51 typed ones the last is cut off.
    await input.setValue('王'.repeat(51))
    expect(input.element.value).toBe('王'.repeat(50))
    await input.setValue('王五')
    await press('确认')
    // The body holds the edited field alone; the phone, sex and other values are not sent along.
    expect(bodies).toEqual([{ name: '王五' }])
    expect(panelOpen()).toBe(false)
    expect(cell('姓名').find('.van-cell__value').text()).toBe('王五')
    expect(testPlatform.storage.get('userinfo')).toEqual({ ...USERINFO, name: '王五' })
  })

  it('"取消" sends nothing and keeps the old name', async () => {
    const bodies = answerSave()
    const { front, cell, tap, press, panelOpen } = await open()
    await tap(cell('姓名'))
    await front().find<HTMLInputElement>('.van-popup input').setValue('王五')
    await press('取消')
    expect(panelOpen()).toBe(false)
    expect(cell('姓名').find('.van-cell__value').text()).toBe('张三')
    // Opening another field after the cancel shows that the dropped name does not slip into the
    // next save. It also shows that an email left empty may be sent.
    await tap(cell('邮箱'))
    await press('确认')
    expect(bodies).toEqual([{ email: '' }])
  })

  it('keeps the panel open with the typed value when the save is refused', async () => {
    answerSave({ code: 0, info: '邮箱格式错误' })
    const { front, cell, tap, press, panelOpen } = await open()
    await tap(cell('邮箱'))
    expect(front().find<HTMLInputElement>('.van-popup input').attributes('placeholder')).toBe('请输入邮箱')
    await front().find<HTMLInputElement>('.van-popup input').setValue('abc')
    await press('确认')
    expect(feedbackState.toast?.text).toBe('邮箱格式错误')
    expect(panelOpen()).toBe(true)
    expect(front().find<HTMLInputElement>('.van-popup input').element.value).toBe('abc')
    // A refusal must not touch the stored user, since the copy is made after the server has
    // accepted the value.
    expect(testPlatform.storage.get('userinfo')).toEqual(USERINFO)
  })

  it.each([
    ['an HTML body', () => new HttpResponse('<html>bad gateway</html>', { headers: { 'content-type': 'text/html' } })],
    ['a lost network', () => HttpResponse.error()],
  ])('keeps the panel open after %s and saves on the next tap', async (_case, reply) => {
    const bodies = answerSave()
    const { front, cell, tap, press, panelOpen } = await open()
    // Handlers added later answer first: the malformed answer comes once, then the saved one.
    sb.server.use(http.post(`${apiBase}user/setUserInfo`, reply, { once: true }))
    await tap(cell('姓名'))
    await front().find<HTMLInputElement>('.van-popup input').setValue('王五')
    await press('确认')
    expect(panelOpen()).toBe(true)
    expect(testPlatform.storage.get('userinfo')).toEqual(USERINFO)
    await wait(2000)
    await press('确认')
    // One body is expected although two saves were sent: the failing handler answered the first
    // without recording it, so this list holds the second alone.
    expect(bodies).toEqual([{ name: '王五' }])
    expect(panelOpen()).toBe(false)
  })

  it('sends once for a double tap', async () => {
    const bodies = answerSave()
    const { front, cell, tap, settle } = await open()
    await tap(cell('姓名'))
    // The button is looked up once and clicked twice without settling in between. Going through
    // press would let the first save finish and close the panel before the second click.
    const ok = front().findAll('.van-popup div').find((d) => d.element.children.length === 0 && d.text() === '确认')!
    await ok.trigger('click')
    await ok.trigger('click')
    await settle()
    expect(bodies).toHaveLength(1)
  })

  it('ticks the chosen sex and saves its text', async () => {
    const bodies = answerSave()
    const { front, cell, tap, press } = await open()
    await tap(cell('性别'))
    // Each row is read as its text and whether it carries the tick, evaluated again on every call
    // so the move of the tick can be seen.
    const rows = () => front().findAll('.show-i__sex').map((r) => [r.text(), r.find('.van-icon-success').exists()])
    expect(rows()).toEqual([['男', true], ['女', false]])
    await tap(front().findAll('.show-i__sex')[1])
    expect(rows()).toEqual([['男', false], ['女', true]])
    // Tapping a row moves the tick; the request goes out with this confirmation.
    await press('确认')
    expect(bodies).toEqual([{ sex: '女' }])
    expect(cell('性别').find('.van-cell__value').text()).toBe('女')
  })

  it('previews the avatar when the image itself is tapped', async () => {
    const { cell, tap } = await open()
    // The tap goes to the image and not to the cell around it, because the preview belongs to the
    // image.
    await tap(cell('图像').find('img'))
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://x/face.png'], current: 0 }])
  })

  it('uploads a chosen image into "user" and saves it as the avatar at once', async () => {
    const bodies = answerSave()
    const uploads: UploadOptions[] = []
    // Replaces the platform's upload before the page opens. The data is a JSON string, not an
    // object, so the page has to parse it before it can use the url.
    testPlatform.http.upload = async (options) => {
      uploads.push(options)
      return { status: 200, data: JSON.stringify({ code: 1, info: 'ok', data: { url: 'http://x/new.png', filename: 'me.png' } }) }
    }
    const { front, cell, settle } = await open()
    const input = front().find<HTMLInputElement>('input[type="file"]')
    // A script cannot assign an ordinary array to the files of a file input, so the property is
    // redefined on this one element before the change event is fired.
    Object.defineProperty(input.element, 'files', { value: [new File(['png'], 'me.png', { type: 'image/png' })] })
    await input.trigger('change')
    await settle()
    // No confirmation is pressed: the upload's url goes straight into a save as face.
    expect(bodies).toEqual([{ face: 'http://x/new.png' }])
    expect(uploads[0].formData).toEqual({ dir: 'user' })
    // The path handed to the upload must lead to real content in the platform's file store, not
    // just be a name.
    expect(await testPlatform.files.read(uploads[0].filePath)).toBeInstanceOf(Blob)
    expect(cell('图像').find('img').attributes('src')).toBe('http://x/new.png')
    expect(testPlatform.storage.get('userinfo')).toEqual({ ...USERINFO, face: 'http://x/new.png' })
  })
})
