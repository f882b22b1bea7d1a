/*
 * Follows a company's application for its own app, from the notice through the form to the
 * finished app. `open()` launches the page against the sandbox, and `filledForm()` goes on until
 * an icon and a name are set and only the submit is left. The name is typed on a separate input
 * page and the icon comes from the test media, so both come back to the form from elsewhere.
 * Submitting asks through a dialog, and the stored application is read again after a delay.
 * Refused, malformed and lost answers are covered as well.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { useSandbox } from '../../../../tests/support/msw'
import { MALFORMED } from '../../../../tests/support/malformed'
import { testPlatform } from '../../../../tests/support/platform'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { launch } from '../../../../tests/support/page-kit'
import { companyFeatures } from '../../../../sandbox/data/features'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * A finished application as the server would hold it. Tests spread it into a new object, so a
 * changed field stays within one test.
 */
const APPLIED = { id: 1, title: '演示办公', logo: 'http://x/icon.png', status_txt: '已完成', url: 'https://x/app.apk', url_code: 'http://x/qr.png' }

useSignedIn(sb)

async function open() {
  const mounted = await launch('/pages/com/comdiy/index')
  const { front, tap } = mounted
  // Finds a cell by its exact title. The `!` only quiets the type checker; a missing title gives
  // undefined and fails at the next use.
  const cell = (title: string) => front().findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!
  const apply = () => front().find('.comdiy__apply')
  const submit = () => front().find('.comdiy__submit')
  /** Names the app through the value input page, as the user does. */
  const name = async (title: string) => {
    // After this tap the front page is the input page, so `front()` is called again for each step.
    // Its button leads back to the form with the new name.
    await tap(cell('APP名称'))
    await mounted.front().find('input').setValue(title)
    await tap(mounted.front().find('.van-button'))
  }
  return { ...mounted, cell, apply, submit, name }
}

/** Opens the application form with an icon and a name, as the user fills it. */
async function filledForm() {
  const page = await open()
  // The form has to be opened first, since the icon and name cells used below are part of it.
  await page.tap(page.apply())
  // The picture is queued before the tap because the cell asks for it at once; with nothing queued
  // the choice counts as cancelled.
  testPlatform.media.willPick('icon.png')
  await page.tap(page.cell('APP图标'))
  await page.name('演示办公')
  return page
}

describe('own app application', () => {
  it('shows the notice and "申请定制" to a company that has not applied', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('企业软件定制')
    expect(page.front().findAll('.comdiy__note').map((n) => n.text())).toEqual([
      '说明：企业可以申请自己企业的专属APP， APP名称和APP图标由企业自己设置！申请成功后，需等待1-3个工作日!',
      '软件定制需要支付一定的费用,可通过[首页-我的-联系我们]联系我们',
    ])
    expect(page.front().find('.comdiy__highlight').text()).toBe('申请成功后，需等待1-3个工作日!')
    expect(page.apply().text()).toBe('申请定制')
    expect(page.submit().exists()).toBe(false)
    expect(log.sentTo('app_ini/getIniInfo')).toEqual([{}])
  })

  it('asks the value input page for the name with its notice and takes the name back', async () => {
    const page = await open()
    await page.tap(page.apply())
    // The apply button gives way to the form, so the two are not on screen together.
    expect(page.apply().exists()).toBe(false)
    await page.tap(page.cell('APP名称'))
    expect(page.host.current()?.path).toBe('pages/public/getInput')
    expect(page.host.current()?.title).toBe('请输入软件名称')
    expect(page.front().find('input').attributes('placeholder')).toBe('请输入软件名称')
    expect(page.front().find('.input-card__info').text()).toBe('说明:软件名称生成后，将无法更改，请谨慎填写！')
    await page.front().find('input').setValue('演示办公')
    await page.tap(page.front().find('.van-button'))
    expect(page.host.current()?.path).toBe('pages/com/comdiy/index')
    expect(page.cell('APP名称').find('.van-cell__value').text()).toBe('演示办公')
    // The value travels between the two pages under this storage key, which is empty again after
    // the return.
    expect(testPlatform.storage.get('publicInputIn')).toBeUndefined()
    await page.tap(page.cell('APP名称'))
    // Opening the input page a second time starts from the current name and not from an empty
    // field.
    expect(page.front().find('input').element.value).toBe('演示办公')
  })

  it('uploads the chosen icon to "com/logo" and previews it on a tap of the icon', async () => {
    const page = await open()
    await page.tap(page.apply())
    testPlatform.media.willPick('icon.png')
    await page.tap(page.cell('APP图标'))
    const icon = page.cell('APP图标').find('img')
    // The pattern fixes the folder and leaves the file name open.
    expect(icon.attributes('src')).toMatch(/^http:\/\/localhost:3000\/uploads\/com\/logo\/.+/)
    expect(testPlatform.media.asked).toEqual([{ count: 1 }])
    await page.tap(icon)
    expect(testPlatform.device.previews).toEqual([{ urls: [icon.attributes('src')], current: 0 }])
    // The picture lies inside the cell whose tap chooses an icon. The count stays at one, so a tap
    // on the picture opens the preview and does not also start a new choice.
    expect(testPlatform.media.asked).toHaveLength(1)
  })

  it('keeps the icon when the choice is cancelled or the upload refused', async () => {
    sb.server.use(http.post(`${apiBase}common/upLoadFile`, () => HttpResponse.json({ code: 0, info: '文件格式错误' })))
    const page = await open()
    await page.tap(page.apply())
    // No picture is queued for this first tap, so it plays the cancelled choice. The second tap
    // has one and runs into the refused upload.
    await page.tap(page.cell('APP图标'))
    testPlatform.media.willPick('icon.png')
    await page.tap(page.cell('APP图标'))
    expect(feedbackState.toast?.text).toBe('文件格式错误')
    expect(page.cell('APP图标').find('img').exists()).toBe(false)
  })

  // The first case lacks both name and icon and gets the name message, so the name is checked
  // first. The second shows that two characters are too few even with an icon, and the third that
  // four are enough and only the icon is missing.
  it.each([
    ['', false, '请输入软件名称'],
    ['演示', true, '请输入软件名称'],
    ['演示办公', false, '请上传软件图标'],
  ])('refuses the name %j (icon: %s)', async (title, withIcon, toast) => {
    const page = await open()
    await page.tap(page.apply())
    if (withIcon) {
      testPlatform.media.willPick('icon.png')
      await page.tap(page.cell('APP图标'))
    }
    // An empty title skips the input page, so the form keeps the name it started with.
    if (title) await page.name(title)
    await page.tap(page.submit())
    expect(feedbackState.toast?.text).toBe(toast)
    // No dialog may open either, so the check has to come before the question and not after it.
    expect(feedbackState.modals).toEqual([])
    expect(log.sentTo('app_ini/addIni')).toEqual([])
  })

  it('applies after the dialog, closes the form and shows the application 1500 ms later', async () => {
    const page = await filledForm()
    // The address is read before submitting, because the form and its picture are gone afterwards.
    const logo = page.cell('APP图标').find('img').attributes('src')
    await page.tap(page.submit())
    expect(feedbackState.modals[0]).toMatchObject({ title: '提醒', content: '确认提交吗？软件生成后，将无法更改', showCancel: false })
    answerModal(true)
    await wait()
    expect(log.sentTo('app_ini/addIni')).toEqual([{ title: '演示办公', logo }])
    expect(feedbackState.toast?.text).toBe('提交成功')
    // The form closes at once, while the application is read again only after the toast. The
    // request count therefore stays at 1 here and becomes 2 after 1500 ms.
    expect(page.submit().exists()).toBe(false)
    expect(log.sentTo('app_ini/getIniInfo')).toHaveLength(1)
    await wait(1500)
    expect(log.sentTo('app_ini/getIniInfo')).toHaveLength(2)
    expect(page.cell('APP名称').find('.van-cell__value').text()).toBe('演示办公')
    expect(page.cell('状态').find('.van-cell__value').text()).toBe('审核中')
    // With the application under review the page offers neither a new application nor, as the next
    // checks show, a link or QR code.
    expect(page.apply().exists()).toBe(false)
    expect(page.front().find('.comdiy__link').exists()).toBe(false)
    expect(page.front().find('.comdiy__qr').exists()).toBe(false)
  })

  it('keeps the form after a refusal', async () => {
    sb.server.use(http.post(`${apiBase}app_ini/addIni`, () => HttpResponse.json({ code: 0, info: '该名称已被使用' })))
    const page = await filledForm()
    await page.tap(page.submit())
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('该名称已被使用')
    // The form stays open after the refusal, so the name can be changed and sent again.
    expect(page.submit().exists()).toBe(true)
  })

  it('shows a finished app with its download link and QR code', async () => {
    // Placed in the store before the launch, so the first read already finds the finished app.
    companyFeatures(sb.store, 1).ownApp = { ...APPLIED }
    const page = await open()
    expect(page.apply().exists()).toBe(false)
    expect(page.front().find('.van-cell-group__title').text()).toBe('APP设置')
    expect(page.cell('APP名称').find('.van-cell__value').text()).toBe('演示办公')
    expect(page.cell('状态').find('.van-cell__value').text()).toBe('已完成')
    const link = page.front().find('a.comdiy__link')
    expect(link.text()).toBe('下载安装')
    expect(link.attributes()).toMatchObject({ href: 'https://x/app.apk', target: '_blank', rel: 'noopener noreferrer' })
    expect(page.front().findAll('.van-cell-group__title').map((t) => t.text())).toEqual(['APP设置', '下载二维码(扫码下载)'])
    // The QR code and the logo each open a preview with a list of their own, so both start at
    // index 0.
    await page.tap(page.front().find('.comdiy__qr'))
    await page.tap(page.cell('图标LOGO').find('img'))
    expect(testPlatform.device.previews).toEqual([
      { urls: ['http://x/qr.png'], current: 0 },
      { urls: ['http://x/icon.png'], current: 0 },
    ])
  })

  it('never links an address that is not a web address', async () => {
    // The address has a scheme other than http or https. The label is still shown, but not as an
    // `a` element, so a tap has nowhere to lead.
    companyFeatures(sb.store, 1).ownApp = { ...APPLIED, url: 'javascript:alert(1)' }
    const page = await open()
    expect(page.front().find('.comdiy__link').text()).toBe('下载安装')
    expect(page.front().find('a').exists()).toBe(false)
  })
})

describe('own app application under malformed answers', () => {
  // An answer that cannot be used is treated like that of a company without an application: the
  // notice is shown and the form can be opened.
  it.each(MALFORMED)('offers the application with %s', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}app_ini/getIniInfo`, reply))
    const page = await open()
    expect(page.front().find('.comdiy__note').exists()).toBe(true)
    await page.tap(page.apply())
    expect(page.submit().exists()).toBe(true)
  })

  it('keeps the form when the application gets no answer', async () => {
    // Simulates a failed connection, where there is no code or message to read, unlike the refusal
    // above.
    sb.server.use(http.post(`${apiBase}app_ini/addIni`, () => HttpResponse.error()))
    const page = await filledForm()
    await page.tap(page.submit())
    answerModal(true)
    // Waits through the 1500 ms that follow a successful application, so a form that closed late
    // would be noticed.
    await wait(1500)
    expect(page.submit().exists()).toBe(true)
  })
})
