/*
 * Follows the template form from the row handed to it, through field and body editing, to the
 * saved request. Pages exchange data through storage keys: the list leaves a row under the form's
 * own path, the form leaves the body under the editor's path, and the editor leaves its result
 * under an edit key. Each test prepares storage, acts on the page and compares what was sent.
 */
import { describe, expect, it } from 'vitest'
import { watch } from 'vue'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../../tests/support/platform'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../../tests/support/requests'
import { testPage } from '../../../../../tests/support/host'
import { contractsArea } from '../../../../../sandbox/data/contracts'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)
testPage('pages/com/contract/temp/content')

const STORED = {
  id: 7, title: '旧合同', com_name: '旧公司', seal: 'http://x/seal.png', content: '<p>旧正文</p>', content6: '<p>旧正文</p>...', update_time: '2026-01-01 00:00:00',
  value_1: [{ key: '111111', name: '地点', value: '深圳' }], value_2: [{ key: '222222', name: '身份证', value: '' }],
}

async function open(row?: object) {
  // The row must be in storage before the page opens, because the form reads it on arrival;
  // without one, the form starts as a new template.
  if (row) testPlatform.storage.set('pages/com/contract/temp/add', row)
  const page = await openAbove('/pages/com/contract/temp/add')
  // Some cards may have no title, and text() on a missing element throws, so existence is tested
  // first.
  const card = (title: string) => page.all('.section-card').find((c) => c.find('.section-card__title').exists() && c.find('.section-card__title').text() === title)!
  const fields = (title: string) => card(title).findAll('.template-form__field').map((c) => c.text())
  const add = (title: string) => page.tap(card(title).find('.template-form__add'))
  const save = () => page.tap(page.button('保 存 设 置'))
  return { ...page, card, fields, add, save }
}

describe('template form', () => {
  it('edits a handed template under the current company name and sends every field of it back', async () => {
    contractsArea(sb.store).templates.push({ ...STORED, com_id: 1 })
    const page = await open(STORED)
    expect(testPlatform.storage.get('pages/com/contract/temp/add')).toBeUndefined()
    expect(page.cell('甲方')!.find('.van-cell__value').text()).toBe('演示科技有限公司')
    expect(page.fields('甲方需要填写的资料')).toEqual(['地点深圳'])
    await page.save()
    // The old company name is replaced by the current one, while everything else, including id,
    // content6 and update_time, goes back unchanged.
    expect(log.sentTo('Contract/addContractTemp')).toEqual([{ ...STORED, com_name: '演示科技有限公司' }])
    expect(feedbackState.toast?.text).toBe('保存成功')
    await wait(1500)
    expect(page.path()).toBe('pages/developer/index')
  })

  // Each change is laid over a complete template, so the one blank value must be what causes the
  // refusal.
  it.each([
    ['no title', { title: '' }, '请输入合同标题'],
    ['no seal', { seal: '' }, '请上传透明背景的电子公章'],
  ])('refuses a template with %s', async (_name, change, text) => {
    const page = await open({ ...STORED, ...change })
    await page.save()
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('Contract/addContractTemp')).toEqual([])
  })

  it('adds unnamed fields that stay when the pop-up closes, warns of repeated names and still saves them', async () => {
    const page = await open()
    await page.type('合同标题', '劳动合同')
    await page.add('甲方需要填写的资料')
    expect(page.all('.template-form__popup .van-field').length).toBe(2)
    await page.tap(page.button('确 定'))
    await page.add('甲方需要填写的资料')
    await page.type('填写项', '')
    await page.tap(page.button('确 定'))
    // Both fields are kept although neither has a name, and their equal empty names are what sets
    // off the warning on saving.
    expect(page.fields('甲方需要填写的资料')).toEqual(['', ''])
    // The choice is queued before the tap, as the picker has to have an answer ready when it
    // opens.
    testPlatform.media.willPick('seal.png')
    await page.tap(page.all('.template-form__seal-row')[0])
    await wait()
    await page.settle()
    const shown: string[] = []
    // The state holds just the latest toast, and saving sets two. A sync watcher records each at
    // once; the default flush would merge changes made within one tick and could miss the warning.
    watch(() => feedbackState.toast, (toast) => toast && shown.push(toast.text), { flush: 'sync' })
    await page.save()
    expect(shown).toEqual(['甲方存在同名资料项:', '添加成功'])
    expect(contractsArea(sb.store).templates.at(-1)).toMatchObject({ com_id: 1, title: '劳动合同' })
    const [sent] = log.sentTo('Contract/addContractTemp')
    expect(sent).toMatchObject({ com_name: '演示科技有限公司', title: '劳动合同', value_2: [] })
    expect(sent.value_1).toHaveLength(2)
    // The seal goes out as a web address, not as the picked file's local name.
    expect(sent.seal).toMatch(/^http/)
    // The body was never edited, so a new template is sent without that property.
    expect(sent).not.toHaveProperty('content')
  })

  it('removes a field from the pop-up with "删除该项"', async () => {
    const page = await open(STORED)
    await page.tap(page.all('.template-form__field')[0])
    await page.tap(page.button('删除该项'))
    expect(page.fields('甲方需要填写的资料')).toEqual([])
    // Party B's field must survive: the deletion is limited to the list that the tapped field
    // belongs to.
    expect(page.fields('乙方需要填写的资料')).toEqual(['身份证'])
  })

  it('hands the body to the editor and takes an edited one back; an empty one changes nothing', async () => {
    const page = await open(STORED)
    await page.tap(page.cell('正文'))
    expect(page.path()).toBe('pages/com/contract/temp/content')
    expect(testPlatform.storage.get('pages/com/contract/temp/content')).toBe('<p>旧正文</p>')
    testPlatform.storage.set('pages/com/contract/temp/edit', '')
    // The editor handed back an empty body, so the preview must still be the old one.
    await page.back()
    expect(page.cell('正文')!.find('.van-cell__value').text()).toBe('<p>旧正文</p>...')
    await page.tap(page.cell('正文'))
    testPlatform.storage.set('pages/com/contract/temp/edit', '<h1>新的合同正文内容比二十个字符还要长很多</h1>')
    await page.back()
    // The preview is the first 20 characters of the HTML, tags included, plus three dots: 4 for
    // the opening tag and 16 of the text.
    expect(page.cell('正文')!.find('.van-cell__value').text()).toBe('<h1>新的合同正文内容比二十个字符还要...')
    await page.save()
    // The request carries the full body in content and the shortened preview in content6, so both
    // must follow the edit.
    expect(log.sentTo('Contract/addContractTemp')[0]).toMatchObject({ content: '<h1>新的合同正文内容比二十个字符还要长很多</h1>', content6: '<h1>新的合同正文内容比二十个字符还要...' })
  })
})
