/*
 * Lets the signed-in user give up an invitation of their own while its code is 0; setting it to 2
 * makes a repeat fail.
 */
import { interviewArea } from '../data/interviews'
import { done, idOf, refuse } from '../kit'
import type { EndpointTable } from '../types'

export default {
  'com/addComNotIn': {
    handler(ctx) {
      const invitation = interviewArea(ctx.store).invitations.find((i) => i.id === idOf(ctx.body.id) && i.uid === ctx.userId)
      if (!invitation || invitation.code !== 0) return refuse('面试邀请不存在')
      invitation.code = 2
      return done('已放弃本次面试')
    },
  },
} satisfies EndpointTable
