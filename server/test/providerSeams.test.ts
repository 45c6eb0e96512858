import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import { loadSettings } from '../src/settings.ts'

/**
 * Resolved from this module's own location, so the tests work from any working directory.
 */
const src = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src')

describe('outside services behind their interfaces', () => {
  for (const area of ['checkout', 'orders', 'wholesale']) {
    it(`${area} code names no stand-in`, () => {
      // The listing is flat and every entry is read as a file, so a subfolder in one of these
      // areas would make the read throw.
      for (const file of fs.readdirSync(path.join(src, area))) {
        const text = fs.readFileSync(path.join(src, area, file), 'utf8')
        assert.doesNotMatch(text, /from '\.\.\/standins\//, `${area}/${file}`)
      }
    })
  }

  const refusals: [string, Record<string, string>, RegExp][] = [
    ['Firebase without a project', { IDENTITY_PROVIDER: 'firebase' }, /FIREBASE_PROJECT_ID/],
    [
      'Stripe without a secret key',
      { CARD_PROVIDER: 'stripe', STRIPE_WEBHOOK_SECRET: 'whsec_x' },
      /STRIPE_SECRET_KEY/,
    ],
    [
      'Stripe without a webhook secret',
      { CARD_PROVIDER: 'stripe', STRIPE_SECRET_KEY: 'sk_live_abc' },
      /STRIPE_WEBHOOK_SECRET/,
    ],
    [
      'WeChat Pay without its keys',
      { WECHAT_PAY_PROVIDER: 'wechatpay', PUBLIC_BASE: 'https://shop.example' },
      /WECHAT_PAY_/,
    ],
    ['Alipay without a public address', { ALIPAY_PROVIDER: 'alipay' }, /PUBLIC_BASE/],
  ]
  for (const [name, env, message] of refusals) {
    it(`refuses to start with ${name}, without showing a secret`, () => {
      // The error must name the setting at fault and leave out the key value that one of the cases
      // supplies.
      assert.throws(
        () => loadSettings(env, false),
        (error: Error) => message.test(error.message) && !/sk_live_abc/.test(error.message),
      )
    })
  }
})
