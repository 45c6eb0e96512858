import type { FastifyInstance } from 'fastify'
import type { Settings } from '../settings.ts'

/**
 * Body limits per route, set as routes are added: the stand-ins (crash reports, analytics,
 * registrations, sign-in) take small bodies from anyone, so they get the small limit; the store
 * operations the larger one. A route that names its own limit keeps it.
 */
export function installBodyLimits(app: FastifyInstance, settings: Settings): void {
  app.addHook('onRoute', (route) => {
    if (route.bodyLimit !== undefined) return
    route.bodyLimit = route.url.startsWith('/standin/')
      ? settings.sinkBodyLimit
      : settings.bodyLimit
  })
}

/**
 * Whether a JSON text nests objects and lists deeper than `max`, found by a scan of its brackets
 * before any parsing: deep bodies cost stack in every recursive consumer (the parser,
 * validation, `JSON.stringify` on the way into the database).
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (inString) {
      if (c === 0x5c)
        i++ // backslash: skip the escaped character
      else if (c === 0x22) inString = false
    } else if (c === 0x22) {
      inString = true
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > max) return true
    } else if (c === 0x7d || c === 0x5d) {
      depth--
    }
  }
  return false
}
