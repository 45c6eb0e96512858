import { reportError } from '../../util/errorHandler'
import { Settings } from '../../config/settings'
import { StandinError, StandinTimeout, standinGet, standinPost } from '../standin'
import type { NotificationPresenter, PushData, PushListener, PushService } from './types'
import { PushPlatformError } from './types'

interface PolledMessage {
  id: number
  data: PushData
}

/** Wait before polling again after a failed poll, so an unreachable server is not hammered. */
const RETRY_MS = 5000
// A poll is a long-held request: the stand-in answers at once when a message arrives, else after
// this long; the call's own time limit adds the usual limit on top.
const POLL_WAIT_MS = 25000

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function parsePayload(payload: string): PushData {
  try {
    const value: unknown = JSON.parse(payload)
    return isRecord(value) ? value : {}
  } catch {
    return {}
  }
}

/**
 * The push service backed by the reference server: it issues the device
 * token, and notifications sent to that token are fetched by long polling
 * while the client runs.
 */
export class LocalPush implements PushService {
  private listening = false
  private polling = false
  /** Bumped by `stop`, so a poll loop that is still waiting knows it is over. */
  private generation = 0
  private token = ''
  private lastId = 0
  private icon = ''
  private onArrival: PushListener | null = null
  /** Notifications that arrived before anyone listened for them. */
  private unheard: PushData[] = []
  private onTap: PushListener | null = null

  constructor(
    private readonly present: NotificationPresenter,
    private readonly badge: () => void,
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((resolve) => setTimeout(resolve, ms)),
  ) {}

  get notificationIcon(): string {
    return this.icon
  }

  listen(): void {
    this.listening = true
    this.startPolling()
  }

  setNotificationIcon(name: string): void {
    this.icon = name
  }

  async register(): Promise<string> {
    if (this.token) return this.token
    let answer: unknown
    try {
      answer = await standinPost('push/register', {})
    } catch (error) {
      if (error instanceof StandinError) throw new PushPlatformError(error.message)
      if (error instanceof TypeError) throw new PushPlatformError(error.message) // fetch: no network
      if (error instanceof StandinTimeout) throw new PushPlatformError(error.message)
      throw error
    }
    const token = isRecord(answer) && typeof answer.token === 'string' ? answer.token : ''
    if (!token) throw new PushPlatformError('The push service issued no device token.')
    this.token = token
    this.startPolling()
    return token
  }

  setNotificationListener(listener: PushListener): void {
    this.onArrival = listener
    for (const data of this.unheard.splice(0)) this.hand(data)
  }

  setNotificationClickListener(listener: PushListener): void {
    this.onTap = listener
  }

  notify(title: string, text: string, payload: string): void {
    this.present(title, text, () => this.onTap?.(parsePayload(payload)))
  }

  clearBadge(): void {
    this.badge()
  }

  /** Stops listening; a poll still under way is ignored when it ends. */
  stop(): void {
    this.listening = false
    this.polling = false
    this.generation += 1
  }

  private startPolling(): void {
    if (!this.listening || !this.token || this.polling) return
    this.polling = true
    void this.pollLoop(this.generation)
  }

  private async pollLoop(generation: number): Promise<void> {
    while (generation === this.generation) {
      try {
        const answer = await standinGet(
          'push/poll',
          { token: this.token, after: this.lastId, wait: POLL_WAIT_MS },
          { timeoutMs: POLL_WAIT_MS + Settings.serviceTimeoutMs },
        )
        if (generation !== this.generation) return
        const messages = isRecord(answer) && Array.isArray(answer.messages) ? answer.messages : []
        for (const message of messages as PolledMessage[]) this.deliver(message)
      } catch {
        if (generation !== this.generation) return
        await this.wait(RETRY_MS)
      }
    }
  }

  private deliver(message: PolledMessage): void {
    if (!isRecord(message) || typeof message.id !== 'number') return
    if (message.id <= this.lastId) return
    this.lastId = message.id
    const data = isRecord(message.data) ? message.data : {}
    if (this.onArrival) this.hand(data)
    else this.unheard.push(data)
  }

  private hand(data: PushData): void {
    try {
      this.onArrival?.(data)
    } catch (error) {
      // one faulty notification must not stop the ones after it
      reportError(error)
    }
  }
}
