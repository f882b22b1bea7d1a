import type { SocketService } from './contracts'

/** WebSocket connections. A browser sets no handshake headers, so the given ones are not sent. */
export const browserSocket: SocketService = {
  connect({ url, timeout }) {
    const socket = new WebSocket(url)
    const timer = setTimeout(() => {
      if (socket.readyState === WebSocket.CONNECTING) socket.close()
    }, timeout)
    socket.addEventListener('open', () => clearTimeout(timer))
    socket.addEventListener('close', () => clearTimeout(timer))
    return {
      send(text) {
        // A browser drops frames sent on a closed socket without a word; a phone fails loudly.
        if (socket.readyState !== WebSocket.OPEN) throw new Error('sendSocketMessage:fail WebSocket is not connected')
        socket.send(text)
      },
      close: () => socket.close(),
      onOpen: (handler) => socket.addEventListener('open', () => handler()),
      onMessage: (handler) => socket.addEventListener('message', (event) => handler(String(event.data))),
      onError: (handler) => socket.addEventListener('error', () => handler({ errMsg: 'connectSocket:fail' })),
      onClose: (handler) => socket.addEventListener('close', () => handler()),
    }
  },
}
