/*
 * Checks that the home summary answers status_code 1 while the user's sex is empty, and 0 for a
 * user who has it filled in.
 */
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-kit'
import type { HomeSummary } from '@/api/user'

describe('sandbox home summary', () => {
  it('asks a user who has not told the sex to complete the profile', async () => {
    const { store, call } = testSandbox()
    store.userById(2)!.sex = ''
    expect((await call<HomeSummary>('user/index', {}, 2)).data.status_code).toBe(1)
    expect((await call<HomeSummary>('user/index', {}, 1)).data.status_code).toBe(0)
  })
})
