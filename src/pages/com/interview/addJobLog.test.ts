/*
 * Tests the editor for one entry of a work history, both for a new entry and for an existing one.
 * Storage is the channel to the page that opened it: a row to edit is read from one key, and the
 * saved row is left under `RETURN`. In between, the row is posted to `user/addWorkLog`, and only a
 * success leads to the hand-back and to leaving the page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import InterviewDateField from '@/components/interview/InterviewDateField.vue'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const RETURN = 'pages/com/interview/addJobLog.return'

beforeEach(() => useFakeTimers())

/**
 * A given row must be in storage before the page opens, because the page takes it from there.
 * Without one the editor starts empty, in its adding mode.
 */
async function open(row?: object) {
  signIn(sb, '13800000003')
  if (row) testPlatform.storage.set('pages/com/interview/addJobLog', row)
  const page = await openAbove('/pages/com/interview/addJobLog')
  const dates = () => page.all('.interview-date .van-cell__value').map((d) => d.text())
  const setDate = async (i: number, value: string) => {
    // Emits the field's model event directly instead of working the date picker. Index 0 is the
    // start date, `time_in`; the `wait` lets the page take in the change.
    page.wrapper.findAllComponents(InterviewDateField)[i].vm.$emit('update:modelValue', value)
    await wait()
  }
  return { ...page, dates, setDate, save: () => page.tap(page.button('添 加')) }
}

describe('work-history editor', () => {
  it('adds: empty fields, "-" for both dates, and the row handed back 1500 ms after the save', async () => {
    const page = await open()
    expect(page.title()).toBe('添加工作经历')
    expect(page.dates()).toEqual(['-', '-'])
    await page.type('企业名称', '旧公司')
    await page.setDate(0, '2020-03-01')
    await page.type('任职岗位', '技术员')
    await page.save()
    // Fields that were not filled in are missing from the body, rather than sent empty: there is
    // no `time_out` and no `desc`.
    expect(log.sentTo('user/addWorkLog')).toEqual([{ com_title: '旧公司', time_in: '2020-03-01', station: '技术员' }])
    expect(feedbackState.toast?.text).toBe('保存成功')
    // At the moment of the toast nothing has been handed back yet; the row appears together with
    // the return to the page below.
    expect(testPlatform.storage.get(RETURN)).toBeUndefined()
    await wait(1500)
    expect(testPlatform.storage.get(RETURN)).toEqual({ com_title: '旧公司', time_in: '2020-03-01', station: '技术员' })
    expect(page.path()).toBe('pages/developer/index')
  })

  it('edits the handed-over row under its own title, sending every field it carried', async () => {
    // `index` and `extra` travel through unchanged. The index has to survive, since the opening
    // form uses it to find the row to replace.
    const row = { com_title: '甲', time_in: '2019-01-01', time_out: '2020-01-01', station: '工', desc: '搬家', index: 3, extra: 'x' }
    const page = await open(row)
    expect(page.title()).toBe('编辑工作经历')
    expect(page.dates()).toEqual(['2019-01-01', '2020-01-01'])
    // The handed-over row is removed once read, so it cannot turn up in a later, new entry.
    expect(testPlatform.storage.get('pages/com/interview/addJobLog')).toBeUndefined()
    await page.type('任职岗位', '组长')
    await page.save()
    expect(log.sentTo('user/addWorkLog')).toEqual([{ ...row, station: '组长' }])
    await wait(1500)
    expect(testPlatform.storage.get(RETURN)).toEqual({ ...row, station: '组长' })
  })

  it('tests no field, and keeps the row after a refusal', async () => {
    const page = await open()
    sb.server.use(http.post(`${apiBase}user/addWorkLog`, () => HttpResponse.json({ code: 0, info: '保存失败' })))
    await page.save()
    // Even a wholly empty form is sent, as an empty object.
    expect(log.sentTo('user/addWorkLog')).toEqual([{}])
    expect(feedbackState.toast?.text).toBe('保存失败')
    // Waits out the full delay of a successful save, to show that after a refusal the page neither
    // closes nor hands anything back.
    await wait(1500)
    expect(page.path()).toBe('pages/com/interview/addJobLog')
    expect(testPlatform.storage.get(RETURN)).toBeUndefined()
  })
})
