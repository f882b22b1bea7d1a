import type { DOMWrapper } from '@vue/test-utils'
import { mountHost, testPage } from './host'
import { wait } from './requests'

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
  return { ...mounted, settle, tap, all, button, cell, field, input, type, texts, path, title, back, pick }
}
