/*
 * Reads the sources under this folder as raw text and checks them by pattern, without calling an
 * endpoint. One suite compares exported names with what endpointName derives from their paths; the
 * other looks for calls lacking a type argument.
 */
import { describe, expect, it } from 'vitest'
import { endpointName } from '@/app/request'

// Every endpoint function is named after its path, so a caller finds it by the path alone.
const sources = import.meta.glob<string>('./**/*.ts', { query: '?raw', import: 'default', eager: true })

describe('endpoint function names', () => {
  // Only the first letter is lowered and later capitals stay, so OrderAsk and Orderask give
  // different names.
  it.each([
    ['user/login', 'userLogin'],
    ['com_manage/getTeamList', 'comManageGetTeamList'],
    ['Com_user/setUserInfo', 'comUserSetUserInfo'],
    ['com_user/getUtypeList', 'comUserGetUtypeList'],
    ['OrderAsk/getPayTmList', 'orderAskGetPayTmList'],
    ['Orderask/savePriceImg', 'orderaskSavePriceImg'],
    ['com/getclientInfo', 'comGetclientInfo'],
  ])('%s gives %s', (path, name) => {
    expect(endpointName(path)).toBe(name)
  })

  it('holds for every endpoint function in src/api', () => {
    const found: [string, string][] = []
    for (const [file, text] of Object.entries(sources)) {
      if (file.endsWith('.test.ts')) continue
      for (const m of text.matchAll(/export const (\w+) = [^\n]*?\b(?:api|im)(?:<[^>]*>)?\(\s*'([^']+)'/g)) found.push([m[1], m[2]])
    }
    // Without this floor, a glob or pattern that matched nothing would let the loop below pass
    // unchecked.
    expect(found.length).toBeGreaterThan(3)
    for (const [name, path] of found) expect(name, path).toBe(endpointName(path))
  })
})

describe('endpoint answers', () => {
  it('name their type at every call', () => {
    const bare: string[] = []
    for (const [file, text] of Object.entries(sources)) {
      if (file.endsWith('.test.ts')) continue
      // The bracket must directly follow api or im, so api<unknown>('x') is passed over while
      // api('x') is collected.
      for (const m of text.matchAll(/\b(?:api|im)\(\s*'([^']+)'/g)) bare.push(`${file}: ${m[1]}`)
    }
    expect(bare).toEqual([])
  })
})
