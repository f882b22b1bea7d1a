// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import type { Branding, OwnApp } from '@/api/appIni'

describe('app_ini/getIniInfoOk', () => {
  it('answers the app branding for code 0 and a company branding for its id', async () => {
    // Runs without a signed-in user, which the endpoint allows through its `public` flag.
    const { call } = testSandbox({ as: null })
    const loginIni = { url_yinsi: 'http://sandbox/yinsi.html', one_login: 1, switch_tip: 1, phone: '400-800-1234' }
    // Code 0 is falsy, so no company is looked up and the title falls back to 'Corvane'.
    expect(await call('app_ini/getIniInfoOk', { comCode: 0 })).toEqual({
      code: 1,
      info: 'ok',
      data: { title: 'Corvane', logo: 'http://sandbox/static/img/logo.png', login_ini: loginIni },
    })
    expect((await call<Branding>('app_ini/getIniInfoOk', { comCode: 1 })).data.title).toBe('演示科技有限公司')
    // 42 is a valid integer that matches no company, hence a refusal and not the app's branding.
    expect(await call('app_ini/getIniInfoOk', { comCode: 42 })).toEqual({ code: 0, info: '未找到该企业的登录设置' })
  })
})

describe('app_ini own app', () => {
  it('takes one application for an own app per company', async () => {
    const { call } = testSandbox()
    // The calls share one sandbox and their order matters. The two-character title fails the
    // minimum of three and stores nothing, so the next application succeeds; the last one meets
    // the stored application.
    expect((await call<OwnApp>('app_ini/getIniInfo')).data).toEqual({})
    expect(await call('app_ini/addIni', { title: '演示', logo: 'http://x/a.png' })).toEqual({ code: 0, info: '请输入软件名称' })
    expect(await call('app_ini/addIni', { title: '演示办公', logo: 'http://x/a.png' })).toEqual({ code: 1, info: '提交成功' })
    expect((await call<OwnApp>('app_ini/getIniInfo')).data).toMatchObject({ id: 1, title: '演示办公', status_txt: '审核中' })
    expect(await call('app_ini/addIni', { title: '演示办公', logo: 'http://x/a.png' })).toEqual({ code: 0, info: '企业已提交过定制申请' })
  })
})
