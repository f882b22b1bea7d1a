/*
 * Drives Chromium through project attendance: a manager sets a project up page by page, then a
 * worker signs on its shift, and three further tests look at the log's colours, the roster's
 * sideways scroll and the paging of the lists. In the first test `setUpProject` takes the
 * project's id from a captured request and returns it, and the punches captured by `openAt` are
 * compared with that id. The arrays from `sentTo` fill up while the page works, so they are made
 * before the step that sends and read after it. The setup has to finish before `openAt`, which
 * looks for the planned shift on the worker's home page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  DEMO_PASSWORD, appUrl, back, button, cell, confirmDialog, dialog, frame, front, hook, post, reached, scrollToEnd, sentTo, signIn, titleButton, toast, twoFrames, useBrowser,
} from './helpers'

const browser = useBrowser()

// The phone's GPS point (WGS-84) and the same point in GCJ-02, the system the project's place is kept in.
const WGS84 = { latitude: 23.1291, longitude: 113.3612 }
/**
 * Typed into the place form, while the browser reports the WGS-84 point. Left unconverted, the two
 * lie about 0.6 km apart, more than the 0.2 km radius set below, so the worker would count as
 * outside.
 */
const GCJ02 = { latitude: 23.126572720446166, longitude: 113.36669243076277 }
const PLACE_NAME = '城西仓储园区'
const PROJECT = '城西仓储分拣项目'
const POSITION = '分拣员'
const SHIFT = '分拣班'
const COLOUR = '#4096F7'

/**
 * Gives months and days the two digits they have on the pages, so 3 becomes '03'.
 */
const pad = (n: number) => String(n).padStart(2, '0')
const signPage = (page: Page) => frame(page, 'pages/tabbar/proUser/signInfo')
/** Polls long enough for a success text to show and its page to follow. */
const until = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 5000 })

/** Picks hours and minutes on the open time picker, as a finger taps the two values, and confirms. */
async function pickTime(page: Page, clock: string) {
  // `:visible` keeps to the picker that is open, since a page with a start and an end time can
  // hold more than one.
  const picker = page.locator('.van-picker:visible')
  const [hours, minutes] = clock.split(':')
  for (const [column, value] of [[0, hours], [1, minutes]] as const) {
    const items = picker.locator('.van-picker-column').nth(column)
    // The pattern is anchored so that it matches an item's whole text. `dispatchEvent` fires the
    // click without Playwright's scrolling and visibility checks, so a value outside the column's
    // visible part can be picked too.
    await items.locator('.van-picker-column__item', { hasText: new RegExp(`^${value}$`) }).dispatchEvent('click')
    // Waits until the column has settled on the value. Confirming earlier could hand over the
    // value selected before.
    await until(() => items.locator('.van-picker-column__item--selected').innerText()).toBe(value)
  }
  await picker.locator('.van-picker__confirm').click()
}

/** 张三 sets a project up through its pages: creation, a position, its attendance place, 李四 on it, a shift, a week's plan. */
async function setUpProject(page: Page): Promise<number> {
  await page.goto(appUrl)
  await signIn(page, '13800000001', DEMO_PASSWORD)
  await reached(page, 'pages/home/home')
  await frame(page, 'pages/home/home').locator('.home-features .home-tiles__tile', { hasText: '人力资源' }).click()
  await reached(page, 'pages/project/human/index')
  await front(page).locator('.home-tiles__tile', { hasText: '我的项目' }).click()
  await reached(page, 'pages/project/human/myproject')

  // Creation, with 张三 picked as the person in charge.
  await titleButton(page, 1).click()
  await reached(page, 'pages/project/human/crePro')
  await cell(page, '负责人').click()
  await reached(page, 'pages/public/userList')
  await front(page).locator('.picker-row', { hasText: '张三' }).first().click()
  await reached(page, 'pages/project/human/crePro')
  // The picker is a page of its own, so this shows that the choice was carried back into the form.
  expect(await cell(page, '负责人').locator('.van-cell__value').innerText()).toBe('张三')
  await front(page).getByPlaceholder('请填写项目名称').fill(PROJECT)
  // Capturing starts before the save button is pressed, or the request would be missed.
  const created = sentTo(page, 'project/creProject')
  await button(page, '保 存 项 目').click()
  await reached(page, 'pages/project/human/myproject')
  // No client was picked, which is sent as id '0' and name '-'. Comparing the whole array also
  // proves that one press sent one request.
  expect(created).toEqual([expect.objectContaining({ client_id: '0', clientName: '-', title: PROJECT, fname: '张三' })])
  // A locator is looked up again at each use, so this one serves every later return to the project
  // list.
  const card = front(page).locator('.project-card', { hasText: PROJECT })

  // A position on its sheet.
  await card.locator('.project-card__title').click()
  await reached(page, 'pages/project/human/info')
  await cell(page, '项目岗位').click()
  await reached(page, 'pages/project/human/station/index')
  // The empty text shows that the list has been drawn and that the project starts without
  // positions.
  await until(() => front(page).locator('.empty-state').innerText()).toBe('暂无申请')
  await titleButton(page, 1).click()
  await front(page).getByPlaceholder('输入岗位名称').fill(POSITION)
  await front(page).getByPlaceholder('输入岗位工资').fill('5200')
  await button(page, '保 存').click()
  await until(() => toast(page).innerText()).toBe('添加成功')
  // `innerText` puts a line break between the name and the wage. The whole list is compared, so a
  // position saved twice would fail here.
  await until(() => front(page).locator('.positions__row').allInnerTexts()).toEqual([`${POSITION}\n¥ 5200`])
  await back(page, 'pages/project/human/info')

  // The attendance place, radius and times.
  await cell(page, '项目考勤设置').click()
  await reached(page, 'pages/com/comIni/signIni')
  // Waits for the project's name to appear, so that the edits below start on a page that shows its
  // data.
  await until(() => cell(page, '项目名称').locator('.van-cell__value').innerText()).toBe(PROJECT)
  await cell(page, '考勤地址').click()
  // The place is entered as a name and two coordinates, which lets the test give the exact GCJ-02
  // point.
  const form = page.locator('form', { hasText: '选择位置' })
  await form.locator('input[name="name"]').fill(PLACE_NAME)
  await form.locator('input[name="latitude"]').fill(String(GCJ02.latitude))
  await form.locator('input[name="longitude"]').fill(String(GCJ02.longitude))
  await form.getByRole('button', { name: '确定' }).click()
  await front(page).locator('.van-cell', { hasText: '考勤范围(Km)' }).click()
  await reached(page, 'pages/public/getInput')
  // The field is in kilometres, so this is a radius of 200 metres.
  await front(page).locator('input').fill('0.2')
  await button(page, '确 认').click()
  await reached(page, 'pages/com/comIni/signIni')
  await front(page).locator('.time-field', { hasText: '上班时间' }).click()
  await pickTime(page, '08:00')
  await front(page).locator('.time-field', { hasText: '下班时间' }).click()
  await pickTime(page, '16:00')
  const settings = sentTo(page, 'com_manage/setSignIni')
  await button(page, '保 存 变 更').click()
  await reached(page, 'pages/project/human/info')
  // The radius goes out as the typed string and the times as hours and minutes, without seconds.
  // The same request also carries the project's id, which is read at the end of this function.
  expect(settings).toEqual([expect.objectContaining({ addr: PLACE_NAME, km: '0.2', time_up: '08:00', time_down: '16:00' })])
  await back(page, 'pages/project/human/myproject')

  // 李四 on the project, in that position.
  await card.locator('.project-card__button', { hasText: '人员' }).click()
  await reached(page, 'pages/project/human/userlist')
  await until(() => front(page).locator('.empty-state').innerText()).toBe('暂无人员')
  await titleButton(page, 1).click()
  await front(page).locator('.van-cell', { hasText: '添加人员' }).click()
  await reached(page, 'pages/public/getProUserList')
  await front(page).locator('.picker-row', { hasText: '李四' }).first().click()
  // Tapping the row marks the person; this button hands the choice back to the staff list.
  await front(page).locator('.picker-choice__ok').click()
  await reached(page, 'pages/project/human/userlist')
  await until(() => toast(page).innerText()).toBe('添加成功')
  // Used again after the sheet is saved and once more for the week's plan, each time finding the
  // row afresh.
  const li = front(page).locator('.project-staff__row', { hasText: '李四' })
  await li.click()
  await reached(page, 'pages/project/human/userInfo')
  await cell(page, '岗位').click()
  await reached(page, 'pages/public/getListItem')
  await front(page).locator('.list-row', { hasText: POSITION }).click()
  await reached(page, 'pages/project/human/userInfo')
  // At this point the position stands on the sheet alone; the save button below sends it.
  expect(await cell(page, '岗位').locator('.van-cell__value').innerText()).toBe(POSITION)
  await button(page, '保 存 信 息').click()
  await reached(page, 'pages/project/human/userlist')
  // The row on the list must show the position too, which proves that it was saved and not just
  // displayed on the sheet.
  await until(() => li.innerText()).toContain(POSITION)
  await back(page, 'pages/project/human/myproject')

  // The roster asks for a shift first.
  await card.locator('.project-card__button', { hasText: '排班' }).click()
  await reached(page, 'pages/project/human/banManage')
  // The project has no shifts yet, so the roster page opens with this dialog, and confirming it
  // leads to the page where shifts are made.
  await until(() => dialog(page).innerText()).toBe('请先设置班次')
  await confirmDialog(page)
  await reached(page, 'pages/project/human/banIndex')
  await front(page).locator('.shift-types__add').click()
  // An emptied name is taken, and the shift can still be tapped to be named again.
  await front(page).getByPlaceholder('例:早班/中班').fill('')
  await button(page, '确认').click()
  // Taken by place and not by name, because the shift's name is empty at this moment.
  const shift = front(page).locator('.shift-types__row').first()
  await shift.locator('.shift-types__name').click()
  await front(page).getByPlaceholder('例:早班/中班').fill(SHIFT)
  await button(page, '确认').click()
  await shift.locator('.shift-types__colour').click()
  await reached(page, 'pages/public/getColorList')
  // The colour rows carry their hex code as text, which is what finds the right one.
  await front(page).locator('.colors__row', { hasText: COLOUR }).click()
  await reached(page, 'pages/project/human/banIndex')
  await shift.locator('.shift-types__start').click()
  await pickTime(page, '08:00')
  await shift.locator('.shift-types__end').click()
  await pickTime(page, '16:00')
  // The row adds seconds to the picked times and works out the length: 08:00 to 16:00 gives 8. The
  // anchors at both ends leave no room for other text.
  expect(await shift.innerText()).toMatch(new RegExp(`^${SHIFT}\\s+08:00:00\\s+16:00:00\\s+8$`))
  await button(page, '保 存').click()
  await reached(page, 'pages/project/human/banManage')
  await back(page, 'pages/project/human/myproject')

  // A week from today on 李四's sheet.
  await card.locator('.project-card__button', { hasText: '人员' }).click()
  await reached(page, 'pages/project/human/userlist')
  await li.click()
  await reached(page, 'pages/project/human/userInfo')
  await button(page, '排班').click()
  await reached(page, 'pages/project/human/banUser')
  await until(() => front(page).locator('.worker-plan__worker .van-cell__value').innerText()).toBe('李四')
  // Opens the choice of shift. The shift is picked once here, and each tap on a day below then
  // sets that shift.
  await front(page).locator('.worker-plan__chosen').click()
  await front(page).locator('.worker-plan__shift-row', { hasText: SHIFT }).click()
  // Made before the loop so that it gathers the requests of all seven days.
  const planned = sentTo(page, 'Project_Sign/setSignBan')
  const today = new Date()
  for (let offset = 0; offset < 7; offset++) {
    // The constructor carries days over the end of a month: 30 January with an offset of 3 is day
    // 33, which becomes 2 February.
    const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset)
    // The sheet shows one month at a time, so it is turned when the week reaches a 1st. The test
    // on `offset` skips this when today itself is the 1st, as that month is already open.
    if (offset && at.getDate() === 1) await front(page).locator('.worker-plan__next').click()
    // Days are found by text such as '02-03(', where the bracket marks the end of the date.
    const line = front(page).locator('.worker-plan__day', { hasText: `${pad(at.getMonth() + 1)}-${pad(at.getDate())}(` })
    await line.locator('.worker-plan__set').click()
    // The next day is tapped once this one shows its shift, so the taps do not run into each
    // other.
    await until(() => line.locator('.worker-plan__set').innerText()).toBe(SHIFT)
  }
  expect(planned).toHaveLength(7)
  // Converted to a number because the punches are compared with a numeric `pro_id`.
  return Number(settings[0].pro_id)
}

/** 李四 on the phone at that time of today, at the project's place, on the sign-in page of today's shift of the project. */
async function openAt(hour: number, minute: number) {
  const page = await browser.newPage()
  // The permission is bound to the app's origin and given before the page loads, so reading the
  // position raises no prompt.
  await page.context().grantPermissions(['geolocation'], { origin: new URL(appUrl).origin })
  await page.context().setGeolocation(WGS84)
  const now = new Date()
  // Installed before the app loads, so its scripts start at the given time and the clock runs on
  // from there. The test's own `Date` stays real, and both therefore fall on the day where the
  // plan begins.
  await page.clock.install({ time: new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0) })
  // Has to exist before the sign-in page opens, because an early worker is signed on there without
  // any tap.
  const punches = sentTo(page, 'work/sign')
  await page.goto(appUrl)
  await signIn(page, '13800000002', DEMO_PASSWORD)
  await reached(page, 'pages/home/home')
  // The row is found by the shift's name, which is there because the plan made by the manager
  // starts today.
  await frame(page, 'pages/home/home').locator('.home-today .work-card__row', { hasText: SHIFT }).locator('.work-card__sign').click()
  await reached(page, 'pages/tabbar/proUser/signInfo')
  return { page, punches }
}

describe('project attendance in Chromium against the sandbox', () => {
  it('is set up by its manager through its pages; the worker signs on its shift by a tap inside it and by itself before it, and reads the log', async () => {
    const manager = await browser.newPage()
    const project = await setUpProject(manager)
    await manager.close()

    // 10:00 lies within the shift from 08:00 to 16:00, where signing on waits for a tap.
    const inside = await openAt(10, 0)
    const message = signPage(inside.page).locator('.project-sign__msg')
    // Being in range depends on the two coordinate systems being brought together, so this message
    // also covers the conversion.
    await until(() => message.innerText()).toBe('您已进入考勤范围')
    expect(await signPage(inside.page).locator('.project-sign__place').innerText()).toBe(PLACE_NAME)
    // Read after the range message has shown and before the tap: arriving within range during the
    // shift must not send a punch.
    expect(inside.punches).toEqual([])
    await signPage(inside.page).locator('.project-sign__button').click()
    await until(() => toast(inside.page).innerText()).toBe('上班签到成功')
    expect(inside.punches).toHaveLength(1)
    expect(inside.punches[0]).toMatchObject({ status: 1, pro_id: project })
    await signPage(inside.page).locator('.project-sign__done').waitFor()
    // Either mark is accepted, and of the time just the form is tested, not the value.
    expect(await signPage(inside.page).locator('.project-sign__up').innerText()).toMatch(/^上班签到\s*[✔!]\s*\d\d:\d\d:\d\d$/)
    await inside.page.close()

    // 07:30 is half an hour before the start. No button is pressed from here on; the punch has to
    // come from the page itself.
    const early = await openAt(7, 30)
    await until(() => early.punches.length).toBe(1)
    expect(early.punches[0]).toMatchObject({ status: 1, pro_id: project })
    await signPage(early.page).locator('.project-sign__done').waitFor()
    await back(early.page, 'pages/home/home')
    await frame(early.page, 'pages/home/home').locator('.home-features .home-tiles__tile', { hasText: '项目考勤' }).click()
    await reached(early.page, 'pages/tabbar/proUser/signLog')
    const now = new Date()
    // The real date fits here because `openAt` changes the hour and minute but keeps the day.
    const today = frame(early.page, 'pages/tabbar/proUser/signLog').locator('.sign-log__day', { hasText: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` })
    // Unlike the pattern for the sign-in page, this one has no end anchor, so more text may follow
    // the time.
    await until(() => today.locator('.sign-log__up').innerText()).toMatch(/^上班\s*[✔!]\s*\d\d:\d\d:\d\d/)
    await early.page.close()
  }, 120_000)

  it('frames a leave day in red, a working day in blue and a rest day on cyan, with the day\'s note in fuchsia', async () => {
    const page = await browser.newPage()
    // Fills in the fields that are alike in the three rows, leaving the date, weekday, `work_tp`
    // and note to vary.
    const day = (date: string, week: number, work_tp: number, desc: string) =>
      ({ day: date, week, week_str: '', work_tp, time_up: '', time_down: '', long_up: -1, long_down: -1, desc_up: '', desc_down: '', desc })
    // One row for each look: `work_tp` 1 for leave, a Wednesday with a note for a working day, and
    // a Saturday without one for a rest day.
    const days = [day('2026-12-01', 2, 1, ''), day('2026-12-02', 3, 0, '外出培训'), day('2026-12-05', 6, 0, '')]
    // Set before the log is opened, so the browser answers its request with these rows and the
    // outcome does not depend on the sandbox's data or on today's date.
    await page.route('**/index.php/api/work/mySignList', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 1, info: 'ok', data: days }) }))
    await page.goto(appUrl)
    await signIn(page, '13800000002', DEMO_PASSWORD)
    await reached(page, 'pages/home/home')
    await frame(page, 'pages/home/home').locator('.home-features .home-tiles__tile', { hasText: '项目考勤' }).click()
    await reached(page, 'pages/tabbar/proUser/signLog')
    const blocks = frame(page, 'pages/tabbar/proUser/signLog').locator('.sign-log__day')
    // `evaluateAll` does not wait for elements, so the three blocks must be there before it runs.
    await until(() => blocks.count()).toBe(3)
    // Runs inside the page, where computed styles can be read, and returns plain values. A block
    // without a note gives null, otherwise the note's text and colour.
    const looks = await blocks.evaluateAll((all) => all.map((block) => {
      const note = block.querySelector('.sign-log__fuchsia')
      const style = getComputedStyle(block)
      return { frame: style.borderTopColor, ground: style.backgroundColor, note: note && [block.querySelector('.sign-log__desc')?.textContent, getComputedStyle(note).color] }
    }))
    const fuchsia = 'rgb(255, 0, 255)'
    // The log's own colours (#55aaff, #ff0000), not the theme's blue and red.
    const blue = 'rgb(85, 170, 255)'
    // In the order of `days`. The leave day has an empty note and still shows '【】' before its
    // leave mark, while the rest day shows no note at all. `rgba(0, 0, 0, 0)` is a transparent
    // ground.
    expect(looks).toEqual([
      { frame: 'rgb(255, 0, 0)', ground: 'rgba(0, 0, 0, 0)', note: ['【】【请假】', fuchsia] },
      { frame: blue, ground: 'rgba(0, 0, 0, 0)', note: ['【外出培训】', fuchsia] },
      { frame: blue, ground: 'rgb(85, 255, 255)', note: null },
    ])
    await page.close()
  })

  it('scrolls the roster sideways inside its card when its shifts do not fit the screen', async () => {
    // A session token from the hook lets the shifts be saved by direct requests, without going
    // through the pages.
    const { token } = await hook('session', { phone: '13800000001' })
    const shifts = Array.from({ length: 8 }, (_, i) => ({
      pro_id: 2, title: `班次${i + 1}`, color: '#4096F7', time_start: '08:00:00', time_end: '16:00:00', hour: '8',
    }))
    // Spreading the array into an object sends the shifts under the keys '0' to '7' instead of as
    // a JSON array.
    expect(await post('index.php/api/Project_Sign/addBanPl', { ...shifts }, token)).toEqual({ code: 1, info: '保存成功' })
    const page = await browser.newPage()
    await page.goto(appUrl)
    await signIn(page, '13800000001', DEMO_PASSWORD)
    await reached(page, 'pages/home/home')
    await frame(page, 'pages/home/home').locator('.home-features .home-tiles__tile', { hasText: '人力资源' }).click()
    await reached(page, 'pages/project/human/index')
    await front(page).locator('.home-tiles__tile', { hasText: '所有项目' }).click()
    await reached(page, 'pages/project/human/myproject')
    await front(page).locator('.project-card', { hasText: '园区保洁外包项目' }).locator('.project-card__button', { hasText: '排班' }).click()
    await reached(page, 'pages/project/human/banManage')
    const card = front(page).locator('.roster__card')
    const last = card.locator('th', { hasText: '班次8' })
    // The columns must be drawn before anything is measured; the last header stands for the full
    // width.
    await last.waitFor()
    const sizes = await card.evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth, page: document.documentElement.scrollWidth, screen: innerWidth }))
    expect(sizes.scroll).toBeGreaterThan(sizes.client)
    // The overflow has to stay within the card: the page itself is no wider than the screen.
    expect(sizes.page).toBe(sizes.screen)
    const box = (await card.boundingBox())!
    // Before scrolling, the last column starts at or beyond the card's right edge, so it is out of
    // sight.
    expect((await last.boundingBox())!.x).toBeGreaterThanOrEqual(box.x + box.width)
    // The browser limits the value to the furthest possible position, so the full width is enough
    // to reach the end.
    await card.evaluate((el) => (el.scrollLeft = el.scrollWidth))
    const shown = (await last.boundingBox())!
    // One pixel is allowed for rounding.
    expect(shown.x + shown.width).toBeLessThanOrEqual(box.x + box.width + 1)
    await page.close()
  })

  it('asks for the next page of projects only at the list\'s end, each time it is reached, and for one page of a short staff list', async () => {
    const { token } = await hook('session', { phone: '13800000001' })
    // Twelve new projects are enough to go past the first page, which shows ten cards.
    for (let i = 1; i <= 12; i++) {
      expect(await post('index.php/api/project/creProject', { client_id: '0', title: `第${i}号派遣项目`, time_start: '', time_end: '', time_write: '' }, token))
        .toEqual({ code: 1, info: '创建成功' })
    }
    const page = await browser.newPage()
    const projects = sentTo(page, 'project/getProList')
    const staff = sentTo(page, 'project/getUserIndex')
    await page.goto(appUrl)
    await signIn(page, '13800000001', DEMO_PASSWORD)
    await reached(page, 'pages/home/home')
    await frame(page, 'pages/home/home').locator('.home-features .home-tiles__tile', { hasText: '人力资源' }).click()
    await reached(page, 'pages/project/human/index')
    await front(page).locator('.home-tiles__tile', { hasText: '所有项目' }).click()
    await reached(page, 'pages/project/human/myproject')
    const cards = front(page).locator('.project-card')
    await until(() => cards.count()).toBe(10)
    // Gives the page time to send a request it should not send, so that the next line would notice
    // it.
    await twoFrames(page)
    expect(projects.map((body) => body.page)).toEqual([1])
    await scrollToEnd(page, 'pages/project/human/myproject')
    await until(() => projects.length).toBe(2)
    await until(() => cards.count()).toBeGreaterThan(10)
    // The second page is the last one with rows; each further reach of the end still asks.
    const all = await cards.count()
    // Waiting for the request count makes every scroll a separate arrival at the end.
    for (const asked of [3, 4]) {
      await scrollToEnd(page, 'pages/project/human/myproject')
      await until(() => projects.length).toBe(asked)
    }
    // The page number goes on rising although pages 3 and 4 bring no rows.
    expect(projects.map((body) => body.page)).toEqual([1, 2, 3, 4])
    expect(await cards.count()).toBe(all)

    await front(page).locator('.project-card', { hasText: '城东仓库装卸项目' }).locator('.project-card__button', { hasText: '人员' }).click()
    await reached(page, 'pages/project/human/userlist')
    await until(() => front(page).locator('.project-staff__row').count()).toBe(4)
    await twoFrames(page)
    // Four rows are fewer than the 20 asked for and leave the end of the list in view, yet no
    // second request may follow.
    expect(staff).toEqual([{ page: 1, size: 20, pro_id: '1', status: 0 }])
    await page.close()
  })
})
