import type { ChannelArgs, MethodCallHandler, MethodChannelEnd } from './types'

/** No handler is installed on the other end (the module is missing or not set up). */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`)
    this.name = 'MissingPluginError'
  }
}

type Ends = { client: MethodCallHandler | null; module: MethodCallHandler | null }
const channels = new Map<string, Ends>()

function endsOf(name: string): Ends {
  let ends = channels.get(name)
  if (!ends) {
    ends = { client: null, module: null }
    channels.set(name, ends)
  }
  return ends
}

function end(name: string, side: keyof Ends): MethodChannelEnd {
  const other: keyof Ends = side === 'client' ? 'module' : 'client'
  return {
    name,
    async invokeMethod(method: string, args?: ChannelArgs) {
      const handler = endsOf(name)[other]
      if (!handler) throw new MissingPluginError(name, method)
      // answers cross the channel as copies, as they would across a native bridge
      const answer = await handler(method, args === undefined ? undefined : { ...args })
      return answer === undefined || answer === null ? answer : structuredClone(answer)
    },
    setMethodCallHandler(handler: MethodCallHandler | null) {
      endsOf(name)[side] = handler
    },
  }
}

/** The client's end of the named channel. */
export function clientChannel(name: string): MethodChannelEnd {
  return end(name, 'client')
}

/** The card module's end of the named channel. */
export function moduleChannel(name: string): MethodChannelEnd {
  return end(name, 'module')
}
