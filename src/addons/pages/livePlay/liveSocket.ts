import { getApp } from '../../../app/context'
import type { LiveSocket } from './liveMessages'

/** Makes the room's socket; tests put a fake in its place. */
export type LiveSocketFactory = (key: string) => Promise<LiveSocket>

const socketIo: LiveSocketFactory = async (key) => {
  // The client is loaded with the room only.
  const { io } = await import('socket.io-client')
  const url = getApp().globalData.socket_url.replace(/^ws/, 'http')
  // The member token goes in the handshake, never in the address; the mall names a comment's author from it.
  return io(url, {
    path: '/socket.io',
    reconnection: true,
    transports: ['websocket', 'polling'],
    timeout: 5000,
    auth: { key },
  })
}

let factory: LiveSocketFactory = socketIo

export function connectLiveSocket(key: string): Promise<LiveSocket> {
  return factory(key)
}

export function setLiveSocketFactory(next: LiveSocketFactory | null): void {
  factory = next ?? socketIo
}
