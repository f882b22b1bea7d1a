import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { mountHost } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { feedbackState } from '@/platform/feedback'
import type { UploadOptions } from '@/platform'
import { apiBase } from '@/app/config'

const sb = useSandbox()

const SET_INI = { name: '张三', face: 'http://x/face.png', sex: '男', email: '' }
const USERINFO = { id: 1, name: '张三', phone: '13800000001', sex: '男' }

function answerSave(result: object = { code: 1, info: '修改成功' }) {
  const bodies: unknown[] = []
  sb.server.use(
    http.post(`${apiBase}user/setUserInfo`, async ({ request }) => {
      bodies.push(await request.json())
      return HttpResponse.json(result)
    }),
  )
  return bodies
}

async function open() {
  testPlatform.storage.set('token', 't')
  testPlatform.storage.set('setIni', SET_INI)
  testPlatform.storage.set('userinfo', USERINFO)
  const mounted = mountHost()
  await mounted.host.reLaunch('/pages/template/showIPage')
  await mounted.settle()
  const { front } = mounted
  const cell = (title: string) => front().findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
  const button = (text: string) => front().findAll('.van-popup div').find((d) => d.element.children.length === 0 && d.text() === text)!
  const panelOpen = () => front().find('.van-popup').exists() && front().find('.van-popup').isVisible()
  return { ...mounted, cell, button, panelOpen }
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
    const { front, cell, button, panelOpen } = await open()
    await cell('姓名').trigger('click')
    const input = front().find<HTMLInputElement>('.van-popup input')
    expect(input.element.value).toBe('张三')
    expect(input.attributes('placeholder')).toBe('请输入姓名')
    await input.setValue('王'.repeat(51))
    expect(input.element.value).toBe('王'.repeat(50))
    await input.setValue('王五')
    await button('确认').trigger('click')
    await vi.waitFor(() => expect(bodies).toEqual([{ name: '王五' }]))
    await vi.waitFor(() => expect(panelOpen()).toBe(false))
    expect(cell('姓名').find('.van-cell__value').text()).toBe('王五')
    expect(testPlatform.storage.get('userinfo')).toEqual({ ...USERINFO, name: '王五' })
  })

  it('"取消" sends nothing and keeps the old name', async () => {
    const bodies = answerSave()
    const { front, cell, button, panelOpen } = await open()
    await cell('姓名').trigger('click')
    await front().find<HTMLInputElement>('.van-popup input').setValue('王五')
    await button('取消').trigger('click')
    expect(panelOpen()).toBe(false)
    expect(cell('姓名').find('.van-cell__value').text()).toBe('张三')
    await cell('邮箱').trigger('click')
    await button('确认').trigger('click')
    await vi.waitFor(() => expect(bodies).toEqual([{ email: '' }]))
  })

  it('keeps the panel open with the typed value when the save is refused', async () => {
    answerSave({ code: 0, info: '邮箱格式错误' })
    const { front, cell, button, panelOpen } = await open()
    await cell('邮箱').trigger('click')
    expect(front().find<HTMLInputElement>('.van-popup input').attributes('placeholder')).toBe('请输入邮箱')
    await front().find<HTMLInputElement>('.van-popup input').setValue('abc')
    await button('确认').trigger('click')
    await vi.waitFor(() => expect(feedbackState.toast?.text).toBe('邮箱格式错误'))
    expect(panelOpen()).toBe(true)
    expect(front().find<HTMLInputElement>('.van-popup input').element.value).toBe('abc')
    expect(testPlatform.storage.get('userinfo')).toEqual(USERINFO)
  })

  it('ticks the chosen sex and saves its text', async () => {
    const bodies = answerSave()
    const { front, cell, button } = await open()
    await cell('性别').trigger('click')
    const rows = () => front().findAll('.show-i__sex').map((r) => [r.text(), r.find('.van-icon-success').exists()])
    expect(rows()).toEqual([['男', true], ['女', false]])
    await front().findAll('.show-i__sex')[1].trigger('click')
    expect(rows()).toEqual([['男', false], ['女', true]])
    await button('确认').trigger('click')
    await vi.waitFor(() => expect(bodies).toEqual([{ sex: '女' }]))
    await vi.waitFor(() => expect(cell('性别').find('.van-cell__value').text()).toBe('女'))
  })

  it('previews the avatar when the image itself is tapped', async () => {
    const { cell } = await open()
    await cell('图像').find('img').trigger('click')
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://x/face.png'], current: 0 }])
  })

  it('uploads a chosen image into "user" and saves it as the avatar at once', async () => {
    const bodies = answerSave()
    const uploads: UploadOptions[] = []
    testPlatform.http.upload = async (options) => {
      uploads.push(options)
      return { status: 200, data: JSON.stringify({ code: 1, info: 'ok', data: { url: 'http://x/new.png', filename: 'me.png' } }) }
    }
    const { front, cell } = await open()
    const input = front().find<HTMLInputElement>('input[type="file"]')
    Object.defineProperty(input.element, 'files', { value: [new File(['png'], 'me.png', { type: 'image/png' })] })
    await input.trigger('change')
    await vi.waitFor(() => expect(bodies).toEqual([{ face: 'http://x/new.png' }]))
    expect(uploads[0].formData).toEqual({ dir: 'user' })
    expect(await testPlatform.files.read(uploads[0].filePath)).toBeInstanceOf(Blob)
    await vi.waitFor(() => expect(cell('图像').find('img').attributes('src')).toBe('http://x/new.png'))
    expect(testPlatform.storage.get('userinfo')).toEqual({ ...USERINFO, face: 'http://x/new.png' })
  })
})
