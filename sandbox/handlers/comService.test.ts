/*
 * Checks the public company page for the caller's own company, for another one and for an id that
 * does not exist. Each case builds its own sandbox, so none depends on another.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import type { PublicCompany } from '@/api/comService'

describe('public company page', () => {
  it('answers the own company for id 0 with its switched-on service staff and albums', async () => {
    const { call } = testSandbox()
    // The id arrives as the text '0', which reads as no id and leads to the caller's own company.
    const { data } = await call<PublicCompany>('Com_Service/comMain', { id: '0', page: 1, size: 99999, status: 1 })
    expect(data).toMatchObject({ id: 1, title: '演示科技有限公司', cateTxt: '软件开发', url: 'https://www.demo-tech.cn' })
    // The uid is the user behind the staff record that a service entry points to, not the id of
    // that record.
    expect(data.user.map((u: { title: string; uid: number }) => [u.title, u.uid])).toEqual([['售前咨询', 4], ['售后服务', 3]])
    expect(data.photo).toEqual([
      { title: '2026年会', image: 'http://sandbox/uploads/photo/demo/team1.png' },
      { title: '办公环境', image: 'http://sandbox/uploads/photo/demo/office1.png' },
    ])
  })

  it('answers another company without staff or albums, and refuses an unknown one', async () => {
    const { call } = testSandbox()
    expect((await call<PublicCompany>('Com_Service/comMain', { id: '8' })).data).toMatchObject({ title: '星河劳务服务有限公司', user: [], photo: [] })
    expect(await call('Com_Service/comMain', { id: '99' })).toEqual({ code: 0, info: '企业不存在' })
  })
})
