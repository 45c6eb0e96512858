// The files the phone systems fetch from the store's web host before they open its https links
// in the app instead of the browser: Android's Digital Asset Links and Apple's app-site
// association. Both name the app by what only the store knows (the Play signing key's
// fingerprint, the Apple team), so they are answered only when those settings are given.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { AppContext } from '../http/context.ts'

/** Paths of the web host that are not pages of the app: the API and the stand-ins stay web. */
const NOT_APP_PAGES = [
  '/pelmar/*',
  '/standin/*',
  '/images/*',
  '/media/*',
  '/promo/*',
  '/download/*',
]

function missing(reply: FastifyReply) {
  return reply.code(404).send({ error: { code: 'not_found', message: 'no such endpoint' } })
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  const { androidPackage, androidCertFingerprints, iosAppIds } = ctx.settings

  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (androidCertFingerprints.length === 0) return missing(reply)
    reply.header('cache-control', 'public, max-age=3600')
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: androidPackage,
          sha256_cert_fingerprints: androidCertFingerprints,
        },
      },
    ]
  })

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (iosAppIds.length === 0) return missing(reply)
    reply.header('cache-control', 'public, max-age=3600')
    reply.type('application/json')
    return {
      applinks: {
        details: [
          {
            appIDs: iosAppIds,
            components: [
              ...NOT_APP_PAGES.map((path) => ({ '/': path, exclude: true })),
              { '/': '/*' },
            ],
          },
        ],
      },
    }
  })
}
