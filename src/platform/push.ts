import type { NotificationService, PushMessage, PushService } from './contracts'

/** A push service that can be fed by hand; a browser has none, so by default it yields no client id. */
export function injectablePush(clientId?: string): PushService & { deliver(message: PushMessage): void } {
  const handlers: ((message: PushMessage) => void)[] = []
  return {
    getClientId: () => (clientId ? Promise.resolve(clientId) : Promise.reject({ errMsg: 'getClientId:fail no push service' })),
    onMessage: (handler) => void handlers.push(handler),
    deliver: (message) => handlers.forEach((handler) => handler(message)),
  }
}

/** Local notifications through the Notification API, once the user has allowed them. */
export const browserNotifications: NotificationService = {
  show({ title, content, icon, replace }) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return
    const tag = replace ? 'corvane-last' : `corvane-${Date.now()}-${Math.random()}`
    new Notification(title, { body: content, icon, tag })
  },
}
