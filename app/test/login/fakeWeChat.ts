/*
 * Replaces the WeChat SDK in the page tests: requests are recorded and accepted, and `emit` sends
 * responses through the real stream to the page's subscribers.
 */
import { ResponseStream } from '../../src/platform/wechat/responses'
import type {
  LaunchMiniProgramOptions,
  WeChatResponse,
  WeChatService,
} from '../../src/platform/wechat/types'

/** The WeChat SDK at its interface; `emit` plays WeChat handing a response back to the app. */
export class FakeWeChat implements WeChatService {
  authRequests: { scope: string; state: string }[] = []
  private stream = new ResponseStream()

  reset(): void {
    this.authRequests = []
    // A new stream drops listeners and earlier responses, so one test's last response cannot make
    // the next test's equal response look like a repeat.
    this.stream = new ResponseStream()
  }

  async register(): Promise<boolean> {
    return true
  }

  async isInstalled(): Promise<boolean> {
    return true
  }

  async sendAuth(scope: string, state: string): Promise<boolean> {
    this.authRequests.push({ scope, state })
    return true
  }

  async launchMiniProgram(_options: LaunchMiniProgramOptions): Promise<boolean> {
    return true
  }

  subscribeResponses(listener: (response: WeChatResponse) => void): () => void {
    return this.stream.subscribe(listener)
  }

  emit(response: WeChatResponse): void {
    this.stream.emit(response)
  }
}

export const fakeWeChat = new FakeWeChat()
