// A staff member's browser against the console: keeps the session cookie, reads each form's
// CSRF token from the page and posts forms from the console's own origin.
import assert from 'node:assert/strict'
import { addStaff, type Role } from '../src/console/staff.ts'
import type { TestServer } from './helpers.ts'

export const PASSWORD = 'correct horse battery'

export interface ConsoleAnswer {
  status: number
  text: string
  location: string | null
  setCookie: string | null
}

export class ConsoleBrowser {
  cookie = ''
  constructor(readonly server: TestServer) {}

  async request(
    method: 'GET' | 'POST',
    path: string,
    form?: Record<string, string>,
    headers: Record<string, string> = {},
  ): Promise<ConsoleAnswer> {
    const res = await fetch(`${this.server.base}${path}`, {
      method,
      redirect: 'manual',
      headers: {
        ...(this.cookie ? { cookie: this.cookie } : {}),
        ...(method === 'POST'
          ? { 'content-type': 'application/x-www-form-urlencoded', origin: this.server.base }
          : {}),
        ...headers,
      },
      body: form ? new URLSearchParams(form).toString() : undefined,
    })
    const setCookie = res.headers.get('set-cookie')
    if (setCookie) this.cookie = setCookie.split(';')[0]!
    return {
      status: res.status,
      text: await res.text(),
      location: res.headers.get('location'),
      setCookie,
    }
  }

  get(path: string) {
    return this.request('GET', path)
  }

  /** The CSRF token of the forms on `path`. */
  async csrf(path = '/console/orders'): Promise<string> {
    const page = await this.get(path)
    const token = /name="_csrf" value="([^"]+)"/.exec(page.text)?.[1]
    assert.ok(token, `a CSRF token on ${path} (status ${page.status})`)
    return token
  }

  /** Posts a form as the page at `from` would, token included. */
  async submit(path: string, form: Record<string, string> = {}, from = '/console/orders') {
    return this.request('POST', path, { _csrf: await this.csrf(from), ...form })
  }

  async signIn(name: string, password = PASSWORD) {
    return this.request('POST', '/console/signin', { name, password })
  }
}

let counter = 0
/** A new staff account of `role` and a browser signed in with it. */
export async function staffBrowser(server: TestServer, role: Role) {
  counter += 1
  const name = `${role}${counter}`
  await addStaff(server.app.ctx.db, { name, role, password: PASSWORD })
  const browser = new ConsoleBrowser(server)
  const answer = await browser.signIn(name)
  assert.equal(answer.status, 303, answer.text)
  return { browser, name }
}
