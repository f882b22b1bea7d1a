/*
 * Plays a hiring from application to leaving, with a newcomer and a manager signed in on separate
 * pages. The three tests share the file's one sandbox and must run in order: each starts from the
 * records the one before left there, so none of the later ones can run alone. Within a test
 * control passes back and forth, one side acting and the other opening a page to see the result.
 * The helpers at the top cover the repeated detours, such as the shared picker and signing, and
 * listeners on requests and uploads show what was really sent.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appUrl, back, button, cell, confirmDialog, currentPage, dialog, drawStroke, frame, front, openSignedIn, openTile, reached, sentTo, signIn, tab, toast, useBrowser,
} from './helpers'

const browser = useBrowser()
const NEWCOMER = '13800000010'
const MANAGER = '13800000003'
const HOME = 'pages/home/home'
const EXAM = 'pages/com/exam/creExam'
/** A row of the applicants' list and its menu button. */
const ROW = '.interview-row'
const MORE = '.interview-row__more'

async function openManagement(page: Page, label: string, path: string) {
  await tab(page, '企业管理').click()
  await reached(page, 'pages/com/manage/manage')
  // The label is matched whole, so an entry whose longer name merely contains it is not tapped.
  await frame(page, 'pages/com/manage/manage').locator('.entry-grid__entry', { hasText: new RegExp(`^${label}$`) }).click()
  await reached(page, path)
}

/** Signs in on a page whose timers and dates Playwright's clock drives (flowing on by itself until told otherwise). */
async function openWithClock(number: string) {
  const page = await browser.newPage()
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(String(error)))
  // The clock has to be in place before the app loads; otherwise the app could set timers on the
  // real one, which `runFor` does not move. That is why the page is opened here and not through
  // `openApp`, which navigates at once.
  await page.clock.install()
  await page.goto(appUrl)
  await page.waitForFunction(() => '__corvane' in window)
  await signIn(page, number, '123456')
  await reached(page, HOME)
  return { page, errors }
}

/** The addresses of the files a page uploads, as the server answers them; read once the answers are in. */
function uploadsOf(page: Page): () => Promise<string[]> {
  // Holds promises, because a response's body can only be read asynchronously while the listener
  // itself has to return at once.
  const addresses: Promise<string>[] = []
  page.on('response', (response) => {
    if (!response.url().endsWith('/common/upLoadFile')) return
    // A body that is not JSON still gives an entry instead of a rejection, so a failed upload
    // shows up in the comparison and does not break the wait for the others.
    addresses.push(response.json().then((answer) => String(answer?.data?.url ?? ''), () => ''))
  })
  // Takes in only the uploads answered up to the moment of the call, so call it after the request
  // that uses the address has been seen.
  return () => Promise.all(addresses)
}

/** Draws a stroke on the signature pad of `path`, then taps "确 认" and "保 存". */
async function sign(page: Page, path: string) {
  await drawStroke(page, frame(page, path).locator('#mycanvas'))
  // The stroke has to be confirmed before it is saved, so the order of these two taps matters.
  await frame(page, path).locator('button', { hasText: '确 认' }).click()
  await frame(page, path).locator('button', { hasText: '保 存' }).click()
}

/** Picks one entry of the shared list picker opened from a cell of `path`, and waits to be back. */
async function pickFromList(page: Page, path: string, cellTitle: string, entry: string) {
  await frame(page, path).locator('.van-cell', { has: page.locator('.van-cell__title', { hasText: new RegExp(`^${cellTitle}$`) }) }).click()
  await reached(page, 'pages/public/getListItem')
  // `cell` looks in the visible page, so the wait above is needed: before it, the front page could
  // still be the one that opened the picker.
  await cell(page, entry).click()
  await reached(page, path, 5000)
}

describe('hiring in Chromium, the newcomer and the manager in two contexts', () => {
  it('the newcomer applies, the manager agrees with a kind and a bank, the newcomer fills the form and the exam times out', async () => {
    const { page: chen, errors } = await openWithClock(NEWCOMER)

    await openTile(chen, '我的企业', 'pages/com/comIndex')
    await front(chen).getByText('查找企业', { exact: true }).click()
    await reached(chen, 'pages/com/comFind')
    await front(chen).getByPlaceholder('搜索(企业名称)').fill('演示科技')
    await front(chen).getByPlaceholder('搜索(企业名称)').press('Enter')
    const company = front(chen).locator('.com-find__card', { hasText: '演示科技有限公司' })
    await company.locator('.com-find__apply').click()
    const panel = front(chen).locator('.com-find__panel')
    await panel.getByPlaceholder('填写求职岗位').fill('销售')
    await panel.getByPlaceholder('填写您的年龄').fill('25')
    await panel.getByPlaceholder('填写您的性别').fill('男')
    await panel.locator('button', { hasText: '申请加入' }).click()
    await expect.poll(() => dialog(chen).isVisible()).toBe(true)
    await confirmDialog(chen)

    const { page: wang } = await openSignedIn(browser, MANAGER)
    const JOIN = 'pages/com/manage/joinUser'
    await openManagement(wang, '加入申请', JOIN)
    // A locator is looked up afresh at each use, so this one serves both for the waiting status
    // now and for the agreed status after the decision. `first()` keeps it to one row should the
    // name appear more than once.
    const request = frame(wang, JOIN).locator('.join-row', { hasText: '陈晓' }).first()
    await expect.poll(() => request.textContent()).toContain('待审核')
    await request.click()
    const decision = frame(wang, JOIN).locator('.join-decision')
    await expect.poll(() => decision.textContent()).toContain('销售')
    await pickFromList(wang, JOIN, '加入身份', '企业员工')
    await pickFromList(wang, JOIN, '考试题库', '面试题库')
    // Each pick leaves this page for the picker and comes back. Both values are read after the
    // second trip, which shows that it did not lose the first choice.
    await expect.poll(() => decision.locator('.van-cell', { hasText: '加入身份' }).textContent()).toContain('企业员工')
    await expect.poll(() => decision.locator('.van-cell', { hasText: '考试题库' }).textContent()).toContain('面试题库')
    // Matched whole, since a plain text match would also accept a longer label containing these
    // two characters.
    await decision.locator('button', { hasText: /^同意$/ }).click()
    await expect.poll(() => request.textContent(), { timeout: 5000 }).toContain('已同意')

    const INTERVIEWS = 'pages/user/interview/index'
    await back(chen, 'pages/com/comIndex')
    await back(chen, HOME)
    await openTile(chen, '我的面试', INTERVIEWS)
    const invitation = frame(chen, INTERVIEWS).locator('.interview-row', { hasText: '演示科技有限公司' })
    await invitation.locator('.interview-row__main').click()
    const FORM = 'pages/com/interview/creView'
    await reached(chen, FORM)
    const form = frame(chen, FORM)
    // The name is expected to be filled in already; only the remaining fields are typed.
    expect(await form.getByPlaceholder('请填写姓名').inputValue()).toBe('陈晓')
    await form.getByPlaceholder('请填写年龄').fill('25')
    await form.getByPlaceholder('请填写岗位').fill('销售')
    await form.getByPlaceholder('请输入学历').fill('本科')
    await form.locator('.interview-promises__box').click()
    await button(chen, '提交资料').click()
    await reached(chen, EXAM, 5000)
    expect(await currentPage(chen)).toBe(EXAM)

    // Listening starts before the first answer, so a paper handed in too early would be caught by
    // the empty check further down.
    const sent = sentTo(chen, 'exam/addAns2')
    const exam = frame(chen, EXAM)
    await expect.poll(() => exam.locator('.exam__place').textContent()).toBe('第1/2题')
    await exam.locator('.question__option', { hasText: '完全可以' }).click()
    await exam.locator('button', { hasText: '下一题' }).click()
    await exam.locator('.question__option', { hasText: '都可以' }).click()
    await expect.poll(() => exam.locator('.exam__place').textContent()).toBe('第2/2题')
    // Moves the page's clock on by 5,401,000 ms, which is 90 minutes and one second, without
    // waiting that long. `runFor` fires the timers that fall due on the way, so a countdown runs
    // through its steps as it would in real time.
    await chen.clock.runFor(5401 * 1000)
    await expect.poll(() => dialog(chen).textContent()).toBe('考试时间已到,是否交卷？')
    // Running out of time only asks the question; the paper goes out after the confirmation.
    expect(sent).toEqual([])
    await confirmDialog(chen)
    await reached(chen, 'pages/com/exam/overInfo', 5000)
    expect(sent).toHaveLength(1)
    const answers = sent[0].data as { title: string; option: { name: string; checked: number }[] }[]
    // Keeps, for each question, the names of the options marked 1. One name per question, in
    // question order, shows that the first answer survived the move to the second.
    expect(answers.map((q) => q.option.filter((o) => o.checked === 1).map((o) => o.name))).toEqual([['完全可以'], ['都可以']])
    expect(errors).toEqual([])
    await chen.close()
    await wang.close()
  })

  // Goes on from the first road: the newcomer's application and answered paper.
  it('the manager reads the paper, invites to join and on-boards; the newcomer switches company and signs the declaration', async () => {
    const { page: wang, errors } = await openSignedIn(browser, MANAGER)
    const APPLICANTS = 'pages/com/manage/interUser'
    await openManagement(wang, '面试人员', APPLICANTS)
    const applicants = frame(wang, APPLICANTS)
    const applicant = applicants.locator(ROW, { hasText: '陈晓' }).first()
    const menu = applicants.locator('.applicant-menu')
    // Finds the value beside a label in the applicant's menu. A dash there stands for a step not
    // yet taken, and a date for one that has been.
    const menuLine = (label: string) => menu.locator('.applicant-menu__line', { hasText: label }).locator('.applicant-menu__value')
    await applicant.locator(MORE).click()
    await menu.locator('button', { hasText: '查看试卷' }).click()
    const PAPER = 'pages/com/manage/examInfo'
    await reached(wang, PAPER)
    const paper = frame(wang, PAPER)
    await expect.poll(() => paper.locator('.question').count()).toBe(2)
    // The texts are matched in part, but their number and order are exact.
    expect(await paper.locator('.question__title').allTextContents()).toEqual([expect.stringContaining('您能接受加班吗？'), expect.stringContaining('您期望的工作地点是？')])
    expect(await paper.locator('.question__option.is-chosen').allTextContents()).toEqual([expect.stringContaining('完全可以'), expect.stringContaining('都可以')])
    await back(wang, APPLICANTS)

    await applicant.locator(MORE).click()
    await expect.poll(() => menuLine('邀请入职').textContent()).toBe('-')
    await menu.locator('button', { hasText: '邀请入职' }).click()
    const INVITE = 'pages/com/manage/user/inviteInterview'
    await reached(wang, INVITE)
    const invite = frame(wang, INVITE)
    await invite.locator('.date-time-field').click()
    // The picker has two stages, and this button leads from the first to the second. Nothing is
    // turned in either, so the values it proposes are taken and then read back from the field.
    await wang.locator('.van-picker-group button', { hasText: '下一步' }).click()
    await wang.locator('.van-picker-group button', { hasText: '确定' }).click()
    const time = await invite.locator('.date-time-field input').inputValue()
    // The seconds are fixed at zero: a time ending in 09:30:00 passes, one ending in 09:30:15 does
    // not.
    expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:00$/)
    const invited = sentTo(wang, 'com_user/inviteInter')
    await invite.locator('button', { hasText: '邀请入职' }).click()
    await reached(wang, APPLICANTS, 5000)
    // One request is expected, carrying the very string the field showed.
    expect(invited).toEqual([expect.objectContaining({ code: 5, time })])
    // The time the invitation was sent, handed back to the list.
    await applicant.locator(MORE).click()
    // Only the form is checked, because this is the time of sending and not the appointment chosen
    // above.
    await expect.poll(() => menuLine('邀请入职').textContent()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d/)
    // The invitation to join must not mark the line for a second interview.
    expect(await menuLine('邀请复试').textContent()).toBe('-')

    // The menu opened for the check above is still open, so on-boarding starts from it directly.
    const onboarded = sentTo(wang, 'com_user/comAddUser')
    await menu.locator('button', { hasText: '办理入职' }).click()
    const ONBOARD = 'pages/com/manage/inUser'
    await reached(wang, ONBOARD)
    const onboard = frame(wang, ONBOARD)
    await expect.poll(() => onboard.getByPlaceholder('请填写姓名').inputValue()).toBe('陈晓')
    for (const label of ['所属部门', '所属岗位']) {
      await onboard.locator('.select-field', { hasText: label }).click()
      // `:visible` singles out the popup now open, as one from an earlier field may still be in
      // the document. The first option offered is accepted, and the field must be filled before
      // the loop goes on.
      await wang.locator('.van-popup--bottom:visible .van-picker__confirm').click()
      await expect.poll(() => onboard.locator('.select-field', { hasText: label }).locator('input').inputValue()).not.toBe('')
    }
    await onboard.locator('button', { hasText: '完成填写' }).click()
    // On-boarding replaces itself with a new list, so the old one stays beneath it.
    await expect.poll(() => currentPage(wang), { timeout: 5000 }).toBe(APPLICANTS)
    expect(onboarded).toHaveLength(1)
    expect(onboarded[0]).toMatchObject({ user_type: 1, name: '陈晓' })
    // Two lists with the same path now exist, so a frame found by path would match both. `front`
    // picks the one shown.
    await front(wang).locator(ROW, { hasText: '陈晓' }).first().locator(MORE).click()
    const reloadedMenu = front(wang).locator('.applicant-menu')
    await expect.poll(() => reloadedMenu.locator('button', { hasText: '查看试卷' }).count()).toBe(1)
    // This count is read once. The paper's button was polled first, so the menu is already drawn
    // when the on-boarding button is found missing.
    expect(await reloadedMenu.locator('button', { hasText: '办理入职' }).count()).toBe(0)
    expect(errors).toEqual([])
    await wang.close()

    const { page: chen, errors: chenErrors } = await openSignedIn(browser, NEWCOMER)
    await openTile(chen, '我的企业', 'pages/com/comIndex')
    await front(chen).locator('.com-index__joined', { hasText: '演示科技有限公司' }).click()
    // Choosing the company does not lead straight home this time: the toast asks for the
    // declaration and its page follows. `switchTo` would fail here, since it waits for home.
    await expect.poll(() => toast(chen).textContent(), { timeout: 10000 }).toBe('请先填写入职申请')
    const DECLARATION = 'pages/user/interview/user_in_file'
    await reached(chen, DECLARATION, 10000)
    const declaration = frame(chen, DECLARATION)
    // Waits until the newcomer's name is in the document, so that what gets signed is the
    // filled-in text.
    await expect.poll(() => declaration.locator('.signed-document__table').textContent()).toContain('陈晓')

    const uploaded = uploadsOf(chen)
    const saved = sentTo(chen, 'com_user/saveInCar')
    await sign(chen, DECLARATION)
    await expect.poll(() => saved.length, { timeout: 10000 }).toBe(1)
    // The save request carries the uploaded address, so once it has been seen the upload has been
    // answered and this list is complete.
    const uploads = await uploaded()
    // One image, kept under "/contract", and its address recorded with `id` 0.
    expect(uploads).toEqual([expect.stringContaining('/contract/')])
    expect(saved).toEqual([{ id: 0, file: uploads[0] }])
    // Fetched from the test itself, with the address resolved against the sandbox's root, to show
    // that the recorded file is served as an image.
    const image = await fetch(new URL(uploads[0], appUrl))
    expect(image.headers.get('content-type')).toMatch(/^image\//)
    await reached(chen, HOME, 5000)
    // Shown again and loaded afresh, home no longer asks for the declaration.
    await chen.reload()
    await chen.waitForFunction(() => '__corvane' in window)
    await reached(chen, HOME, 10000)
    // A redirect that must not happen cannot be polled for. The test gives it four seconds to
    // appear and then checks that home is still in front.
    await chen.waitForTimeout(4000)
    expect(await currentPage(chen)).toBe(HOME)
    expect(chenErrors).toEqual([])
    await chen.close()
  })

  // Goes on from the second road: the newcomer is now staff of the demo company.
  it('the newcomer files to leave, the manager agrees with a comment and the date, the newcomer signs the certificate', async () => {
    const LEAVE = 'pages/user/interview/addOut'
    const { page: chen, errors } = await openSignedIn(browser, NEWCOMER)
    await openTile(chen, '离职申请', LEAVE)
    const leave = frame(chen, LEAVE)
    await leave.getByText('我已请阅读离职说明', { exact: true }).click()
    await leave.locator('button', { hasText: '确认离职' }).click()
    await expect.poll(() => dialog(chen).textContent()).toBe('确认要提交离职申请吗？')
    await confirmDialog(chen)
    // The button to withdraw appears once the application stands, so the manager is brought in
    // only after this.
    await expect.poll(() => leave.locator('button', { hasText: '撤销申请' }).count(), { timeout: 5000 }).toBe(1)

    const { page: wang, errors: wangErrors } = await openSignedIn(browser, MANAGER)
    const APPROVALS = 'pages/work/flowList/userOut'
    await openManagement(wang, '离职申请', APPROVALS)
    const approvals = frame(wang, APPROVALS)
    const row = approvals.locator('.approval-row', { hasText: '陈晓' }).first()
    await row.click()
    const panel = approvals.locator('.approval-panel')
    await panel.getByPlaceholder('请输入审批意见').fill('请办好交接')
    // Reused after the trip to the input page: first tapped to open it, then read for the date
    // brought back.
    const day = panel.locator('.van-cell', { hasText: '确认离职时间' })
    await day.click()
    const INPUT = 'pages/public/getInput'
    await reached(wang, INPUT)
    await frame(wang, INPUT).locator('.input-card__field').click()
    // The date the picker proposes is accepted as it is, so the test reads it from the cell and
    // does not expect a fixed day.
    await wang.locator('.van-popup--bottom:visible .van-picker__confirm').click()
    await frame(wang, INPUT).locator('button', { hasText: '确 认' }).click()
    await reached(wang, APPROVALS, 5000)
    await expect.poll(() => day.locator('.van-cell__value').textContent()).toMatch(/^\d{4}-\d\d-\d\d$/)
    const outTime = await day.locator('.van-cell__value').textContent()
    const decided = sentTo(wang, 'work/setUserOut')
    await panel.locator('button', { hasText: /^同意$/ }).click()
    await expect.poll(() => toast(wang).textContent()).toBe('审批成功')
    // The comment and the date must reach the server as shown on the panel, in a single request.
    expect(decided).toEqual([expect.objectContaining({ desc: '请办好交接', out_time: outTime })])
    expect(wangErrors).toEqual([])
    await wang.close()

    // Loaded only on opening: the newcomer opens the page again to see the decision.
    await back(chen, HOME)
    await openTile(chen, '离职申请', LEAVE)
    // Leaving and reopening made a new visit to the page, so it is taken from the front and not
    // through the earlier locator.
    const again = front(chen)
    await again.locator('button', { hasText: '获取离职证明' }).click()
    const CERTIFICATE = 'pages/user/interview/user_out_file'
    await reached(chen, CERTIFICATE)
    await expect.poll(() => frame(chen, CERTIFICATE).locator('.signed-document__table').textContent()).toContain('陈晓')
    // Both listeners are set before signing, because the upload and the save follow from the taps
    // inside `sign`.
    const uploaded = uploadsOf(chen)
    const saved = sentTo(chen, 'com_user/saveOutCar')
    await sign(chen, CERTIFICATE)
    await expect.poll(() => saved.length, { timeout: 10000 }).toBe(1)
    const uploads = await uploaded()
    expect(uploads).toEqual([expect.stringContaining('/contract/')])
    expect(saved[0]).toMatchObject({ file: uploads[0] })
    await expect.poll(() => currentPage(chen), { timeout: 5000 }).toBe(LEAVE)
    const certificate = front(chen).locator('.section-card', { has: chen.locator('.section-card__title', { hasText: /^离职证明$/ }) })
    // The card must show the very file just uploaded, which ties the picture on the page to the
    // saved record.
    await expect.poll(() => certificate.locator('img').getAttribute('src'), { timeout: 5000 }).toBe(uploads[0])
    expect(errors).toEqual([])
    await chen.close()
  })
})
