/*
 * Checks the company files: demo documents that can really be fetched, deletion of whole folders,
 * refusals for lack of permission, and the download counter. Ids are mostly looked up by title,
 * and the store is inspected beside the answers.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import { filesArea } from './comFile'
import type { FileEntry } from '@/api/comFile'

function setUp() {
  const { store, runtime: sandbox, call: run } = testSandbox({ root: 'http://s/' })
  const idOf = (title: string) => filesArea(store).entries.find((e) => e.title === title)?.id
  return { store, sandbox, run, idOf }
}

describe('sandbox company files', () => {
  it('serves the demo documents behind the addresses it lists', async () => {
    const { sandbox, run } = setUp()
    // This request has to come first, because its handler puts the demo files in place before the
    // test reads them.
    const { data } = await run<FileEntry[]>('com_file/getFileList', { page: 1, size: 0, type: 2 })
    expect(data[0]).toMatchObject({ title: '员工考勤管理制度', down_url: 'http://s/uploads/com/file/demo/kaoqin.txt', status: 1, num_down: 12 })
    expect((await sandbox.files.get('com/file/demo/kaoqin.txt'))?.toString()).toContain('员工考勤管理制度')
    // latin1 maps every byte to one character, so the PDF's start and end can be matched as text.
    expect((await sandbox.files.get('com/file/demo/handbook.pdf'))?.toString('latin1')).toMatch(/^%PDF-1\.4[\s\S]*%%EOF\n$/)
  })

  it('deletes a folder with everything inside it', async () => {
    const { store, run, idOf } = setUp()
    const answer = await run<FileEntry[]>('com_file/actionDir', { code: 2, id: idOf('行政资料'), pid: 0, title: '行政资料' })
    expect(answer.data.map((e) => e.title)).toEqual(['技术文档', '公司简介.pdf', '产品报价单.csv'])
    const left = filesArea(store).entries.map((e) => e.title)
    // 劳动合同模板.txt lies two levels down, inside 合同模板, so it shows that the removal goes deeper than
    // direct children.
    for (const gone of ['合同模板', '办公用品清单.csv', '劳动合同模板.txt']) expect(left).not.toContain(gone)
    expect(left).toContain('接口说明.txt')
  })

  // Covers adding, renaming and deleting. Seeded id 6 is a drive folder and id 1 a rules file, so
  // different permissions are put to the test.
  it.each([
    [{ code: 1, id: 0, title: '新建', name: '' }],
    [{ code: 3, id: 6, title: '改名' }],
    [{ code: 2, id: 1 }],
  ])('refuses %j to a member without the permission', async (body) => {
    const { run } = setUp()
    expect(await run('com_file/actionDir', body, 2)).toEqual({ code: 0, info: '无权操作' })
  })

  it('counts a download and answers the upload rules of each area', async () => {
    const { store, run } = setUp()
    await run('com_file/setLook', { id: 1 }, 2)
    // The seeded count is 12, so one look makes 13.
    expect(filesArea(store).entries[0].num_down).toBe(13)
    expect((await run('common/getUpLoadIni', { code: 'fileYun' })).data).toMatchObject({ size: 50 })
    expect(await run('common/getUpLoadIni', { code: 'x' })).toEqual({ code: 0, info: '没有该上传设置' })
  })
})
