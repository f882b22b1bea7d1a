/*
 * Exercises the three pages that a caller opens for a single value: a text or date input, a list
 * of rows and a read-only text. The caller leaves a request in storage, the picker takes it out
 * when it opens, and the answer travels back through a second storage key that ends up in
 * page.answers. The cases therefore check both ends of that exchange: what the page shows from the
 * request, and what the caller holds once navigation has settled. A picker that finds no request
 * leaves at once and without an answer.
 */
import { describe, expect, it } from 'vitest'
import { fun } from '@/app/fun'
import type { PickerName } from '@/composables/hand-over'
import { CALLER, openCaller } from '../../../tests/support/picker-caller'
import { testPlatform } from '../../../tests/support/platform'

describe('pickers without their request record', () => {
  it.each<[PickerName, string]>([
    ['getInput', 'publicInputIn'],
    ['getListItem', 'publicListItemIn'],
    ['showDesc', ''],
  ])('%s goes back at once and answers nothing', async (picker, answerKey) => {
    const page = await openCaller(picker)
    // No request is passed, so nothing is waiting in storage for the picker and it has to leave by
    // itself.
    await page.open({})
    expect(page.path()).toBe(CALLER)
    expect(page.answers).toEqual([])
    // The answer key itself must stay unset too, because a leftover value there could be taken by
    // the next caller as its own answer. A row without an answer key skips this check.
    if (answerKey) expect(testPlatform.storage.get(answerKey)).toBeUndefined()
  })

  it.each<[PickerName, unknown]>([
    ['getInput', { key: 'name', value: 'a' }],
    ['getListItem', [{ title: '月结' }]],
    ['showDesc', { value: 'x' }],
  ])('%s shown again without a new request goes back', async (picker, request) => {
    const page = await openCaller(picker)
    await page.open({ request })
    expect(page.path()).toBe(`pages/public/${picker}`)
    // The first showing has already used up the request, so hiding and showing the app again makes
    // the picker look for one that is gone. It must then return to the caller instead of staying
    // open with stale content.
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(page.path()).toBe(CALLER)
    expect(page.answers).toEqual([])
  })
})

describe('value input page', () => {
  it('shows the request and answers the typed value with its key, removing the request', async () => {
    const page = await openCaller('getInput')
    await page.open({ request: { key: 'name', value: '张三', title: '修改姓名', desc: '请输入姓名', info: '最多20个字' } })
    // The request key is empty as soon as the page is open, so a later opening cannot pick up this
    // request by mistake.
    expect(testPlatform.storage.get('publicInputOut')).toBeUndefined()
    expect(page.title()).toBe('修改姓名')
    const input = page.front().find('input')
    expect((input.element as HTMLInputElement).value).toBe('张三')
    expect(input.attributes('placeholder')).toBe('请输入姓名')
    expect(page.front().find('.input-card__info').text()).toBe('最多20个字')
    // One character past the limit: 1001 typed characters leave 1000 in the field.
    await input.setValue('长'.repeat(1001))
    expect((input.element as HTMLInputElement).value).toHaveLength(1000)
    await input.setValue('李四')
    await page.button('确 认').trigger('click')
    await page.settle()
    expect(page.path()).toBe(CALLER)
    // Comparing the whole array also proves that exactly one answer arrived, not only that the
    // last one is right.
    expect(page.answers).toEqual([{ value: '李四', key: 'name' }])
  })

  it('answers an unchanged number with its key, under the route title and without hint when the request has neither', async () => {
    const page = await openCaller('getInput')
    await page.open({ request: { key: 'num', value: 3, type: 3 } })
    expect(page.title()).toBe('输入内容')
    expect(page.front().find('.input-card__info').text()).toBe('')
    // Type 3 asks for a decimal keyboard but leaves the field a text input, which is why the
    // number 3 is answered as '3' below.
    expect(page.front().find('input').attributes('inputmode')).toBe('decimal')
    await page.button('确 认').trigger('click')
    await page.settle()
    // The input holds text: a number handed over comes back as the text shown.
    expect(page.answers).toEqual([{ value: '3', key: 'num' }])
  })

  it('opens a date request with an empty value on today and answers the empty text once cleared', async () => {
    const page = await openCaller('getInput')
    await page.open({ request: { key: 'day', value: '', type: 2 } })
    // The expected text is computed at run time by the shared helper, called with 2 like the
    // request's type, so the test is not tied to a fixed day.
    expect((page.front().find('input').element as HTMLInputElement).value).toBe(fun.getTimeNow(2))
    await page.front().find('.input-card__clear').trigger('click')
    expect((page.front().find('input').element as HTMLInputElement).value).toBe('')
    await page.button('确 认').trigger('click')
    await page.settle()
    // An emptied field is still a valid answer: confirming sends the empty text with its key
    // instead of being ignored or falling back to today.
    expect(page.answers).toEqual([{ value: '', key: 'day' }])
  })

  it('takes a multi-line text without length limit for type 4', async () => {
    const page = await openCaller('getInput')
    await page.open({ request: { key: 'desc', value: '', type: 4, desc: '请输入说明' } })
    const area = page.front().find('textarea')
    // The single-line input above cuts at 1000 characters, whereas the textarea must carry no such
    // attribute.
    expect(area.attributes('maxlength')).toBeUndefined()
    expect(area.attributes('placeholder')).toBe('请输入说明')
    await area.setValue('第一行\n第二行')
    await page.button('确 认').trigger('click')
    await page.settle()
    expect(page.answers).toEqual([{ value: '第一行\n第二行', key: 'desc' }])
  })
})

describe('list picker', () => {
  const rows = [{ title: '现结', id: 0 }, { title: '月结', id: 1 }]

  // The key in the query does not change the rows. It only decides whether the answer gets
  // list_item_key, which lets a caller with several pickers tell the answers apart; the title
  // falls back to a default when the query has none.
  it.each([
    ['with a key, adds list_item_key', { key: 'cheTm', title: '选择付款周期' }, '选择付款周期', { title: '月结', id: 1, list_item_key: 'cheTm' }],
    ['without a key, answers the row alone', {}, '选择项目', { title: '月结', id: 1 }],
  ])('%s', async (_case, query, title, answer) => {
    const page = await openCaller('getListItem')
    await page.open({ request: rows, query })
    expect(testPlatform.storage.get('publicListItemOut')).toBeUndefined()
    expect(page.title()).toBe(title)
    const cells = page.front().findAll('.list-row')
    expect(cells.map((c) => c.text())).toEqual(['现结', '月结'])
    // The second cell stands for rows[1], so the answer must be the complete row with id 1, not
    // just its title.
    await cells[1].trigger('click')
    await page.settle()
    expect(page.path()).toBe(CALLER)
    expect(page.answers).toEqual([answer])
  })

  it('shows " 暂无数据 " for an empty list and answers nothing when left by back', async () => {
    const page = await openCaller('getListItem')
    await page.open({ request: [], query: { key: 'team' } })
    // Reads textContent because text() trims, which would hide the spaces around the message.
    expect(page.front().find('.list-empty').element.textContent).toBe(' 暂无数据 ')
    // Leaves without choosing a row. The caller must get no answer, and the answer key must not be
    // left behind in storage either.
    await page.host.navigateBack(1)
    await page.settle()
    expect(page.answers).toEqual([])
    expect(testPlatform.storage.get('publicListItemIn')).toBeUndefined()
  })
})

describe('text display page', () => {
  it('shows the text with its title and hint, and goes back without an answer whatever was typed', async () => {
    const page = await openCaller('showDesc')
    await page.open({ request: { value: '第一条\n第二条', info: '入职须知', title: '入职须知' } })
    expect(testPlatform.storage.get('publicInputDescOut')).toBeUndefined()
    expect(page.title()).toBe('入职须知')
    const area = page.front().find('textarea')
    expect((area.element as HTMLTextAreaElement).value).toBe('第一条\n第二条')
    expect(page.front().find('.desc-card__info').text()).toBe('入职须知')
    // The textarea accepts typing, so the test changes the text first to prove that the change
    // goes nowhere.
    await area.setValue('改过的内容')
    await page.button('返 回').trigger('click')
    await page.settle()
    expect(page.path()).toBe(CALLER)
    // Wider than checking one key: neither the request nor any kind of answer may remain in
    // localStorage.
    expect(localStorage.length).toBe(0)
  })
})
