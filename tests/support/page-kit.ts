import { afterEach, beforeEach, vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { ws } from '@/app/ws'
import { host as pageHost } from '@/platform/host'
import { mountHost, testPage } from './host'
import { testPlatform } from './platform'
import { useFakeClock, useRequestLog, wait } from './requests'

/** A page under the one a test opens, so that going back has somewhere to go. */
export const BELOW = 'pages/developer/index'

const textOf = (el: DOMWrapper<Element>) => el.text().trim()

/**
 * Opens a page above a plain page, as an opener would, and answers the few things page tests ask of
 * its screen: a button, a cell or a field by its exact text, and a tap that lets everything settle.
 */
export async function openAbove(url: string) {
  testPage(BELOW)
  const mounted = mountHost()
  await mounted.host.reLaunch(`/${BELOW}`)
  await mounted.host.navigateTo(url)
  await wait()
  await mounted.settle()
  const { front, host } = mounted
  const settle = async () => {
    await wait()
    await mounted.settle()
    await wait()
  }
  const tap = async (el: DOMWrapper<Element> | undefined) => {
    if (!el) throw new Error('nothing to tap')
    await el.trigger('click')
    await settle()
  }
  const all = (selector: string) => front().findAll(selector)
  const button = (text: string) => all('button').find((b) => textOf(b) === text)
  const cell = (title: string) => all('.van-cell').find((c) => c.find('.van-cell__title').exists() && textOf(c.find('.van-cell__title')) === title)
  const field = (label: string) => all('.van-field').find((f) => f.find('.van-field__label').exists() && textOf(f.find('.van-field__label')) === label)
  const input = (label: string) => field(label)?.find('input, textarea')
  const type = async (label: string, value: string) => {
    const el = input(label)
    if (!el) throw new Error(`no field ${label}`)
    await el.setValue(value)
    await settle()
  }
  const texts = (selector: string) => all(selector).map(textOf)
  const path = () => host.current()?.path
  const title = () => host.current()?.title
  const back = async () => {
    await host.navigateBack(1)
    await settle()
  }
  /** Taps the row of an open shared picker by its title; the picker answers and goes back. */
  const pick = (title: string) => tap(all('.picker-row').find((r) => textOf(r.find('.picker-row__title')) === title))
  /** Opens the search panel from the title bar's first button, types `text` and taps "查找" or "取消". */
  const searchFromTitle = async (text: string, choice: '查找' | '取消') => {
    host.tapButton({ node: 1, glyph: '' })
    await settle()
    await all('.search-panel input')[0].setValue(text)
    await tap(all('.search-panel button').find((b) => b.text() === choice))
  }
  /** Taps the first picture control's chooser, in which the user picks `name`. */
  const choosePicture = async (name: string) => {
    testPlatform.media.willPick(name)
    await tap(all('.van-uploader__upload')[0])
  }
  return { ...mounted, settle, tap, all, button, cell, field, input, type, texts, path, title, back, pick, searchFromTitle, choosePicture }
}

/**
 * For the pages the app starts on (sign-in, registration): a fake clock, since their network probe and
 * code count-down read the time; no socket; the app's own logs kept quiet; after each test the app goes
 * to `closeTo`, so that the page's probe stops as leaving it would. Answers the request log.
 */
export function useStartPages(ctx: Parameters<typeof useRequestLog>[0], closeTo = '/pages/com/comIndex') {
  const log = useRequestLog(ctx)
  beforeEach(() => {
    useFakeClock()
    vi.spyOn(ws, 'initWs').mockResolvedValue(undefined)
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
  })
  afterEach(async () => {
    await pageHost.reLaunch(closeTo)
    vi.useRealTimers()
  })
  return log
}

/**
 * Starts the app on `url` and moves on through `then` (each replacing the page before), as a cold start
 * does; inputs are found by their placeholder, buttons by their exact text, and `tap(text)` lets the
 * network answer after the click.
 */
export async function launchAt(url: string, ...then: string[]) {
  const mounted = mountHost()
  await mounted.host.reLaunch(url)
  for (const next of then) await mounted.host.redirectTo(next)
  await mounted.settle()
  await wait()
  const { front } = mounted
  const input = (placeholder: string) => front().find(`input[placeholder="${placeholder}"]`)
  const button = (text: string) => front().findAll('button').find((b) => b.text() === text)
  const tap = async (text: string) => {
    const found = button(text)
    if (!found) throw new Error(`no button "${text}"`)
    await found.trigger('click')
    await wait()
  }
  const type = async (placeholder: string, value: string) => {
    await input(placeholder).setValue(value)
  }
  return { ...mounted, input, button, tap, type }
}

/** Starts the app on `url` and answers a tap that lets the network answer and the page settle. */
export async function launch(url: string) {
  const mounted = mountHost()
  await mounted.host.reLaunch(url)
  await wait()
  const tap = async (el: { trigger: (event: string) => Promise<void> } | undefined) => {
    if (!el) throw new Error('nothing to tap')
    await el.trigger('click')
    await wait()
    await mounted.settle()
    await wait()
  }
  return { ...mounted, tap }
}

/**
 * Opens one of the account forms (new number, new password) above `below`, as the profile page does:
 * its three inputs in order, the code button, `fill` for the three values, `submit` for "确认"; a tap
 * here lets the network answer only, so the toasts' timers stay for the test to run.
 */
export async function openAccountForm(page: string, below: string) {
  const mounted = mountHost()
  await mounted.host.reLaunch(`/${below}`)
  await mounted.host.navigateTo(`/${page}`)
  await wait()
  const { front } = mounted
  const input = (n: number) => front().findAll('input')[n]
  const codeButton = () => front().find('.account-form__code')
  const tap = async (el: { trigger: (event: string) => Promise<void> }) => {
    await el.trigger('click')
    await wait()
  }
  const fill = async (first: string, second: string, code: string) => {
    await input(0).setValue(first)
    await input(1).setValue(second)
    await input(2).setValue(code)
  }
  const submit = () => tap(front().findAll('button').find((b) => b.text() === '确认')!)
  return { ...mounted, input, codeButton, tap, fill, submit }
}

/** Opens a page in a tab slot, as the server's tab list places it, with a badge on the slot; a tap lets everything settle. */
export async function openInTab(slot: number, path: string, text: string, badge?: string) {
  const mounted = mountHost()
  const { host } = mounted
  host.setTabBarItem(slot, { pagePath: path, visible: true, text })
  if (badge !== undefined) host.setTabBarBadge(slot, badge)
  await host.switchTab(`/${path}`)
  await wait()
  const settle = async () => {
    await wait()
    await mounted.settle()
    await wait()
  }
  const tap = async (el: { trigger: (event: string) => Promise<void> } | undefined) => {
    if (!el) throw new Error('nothing to tap')
    await el.trigger('click')
    await settle()
  }
  return { ...mounted, settle, tap }
}
