import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { refusal } from './envelope.ts'

const missingBuildPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Web build missing</title></head>
<body style="font-family: sans-serif; margin: 3em; line-height: 1.5">
<h1>The web client has not been built yet</h1>
<p>The store server is running, but it found no web build to serve at this address.</p>
<p>Build it with <code>npm run build:web</code> (or start everything with <code>npm start</code>),
then reload this page.</p>
</body></html>
`

/** A content hash in the name (Metro's bundles, exported assets): the file never changes. */
const hashedName = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i

/**
 * Hash-named files are kept by browsers for a year; everything else (index.html above all, which
 * names the current bundle) is checked again at every use.
 */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '')
  return hashedName.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/**
 * Serves the client's web build at `/`. Unknown GET paths outside the API, the stand-ins and the
 * pictures get index.html, so the client's router shows the page of a reloaded address.
 */
export async function installWeb(app: FastifyInstance, webRoot: string): Promise<void> {
  const served = fs.existsSync(webRoot) && fs.statSync(webRoot).isDirectory()
  if (served) {
    // Files are looked up per request, so a build made while the server runs is picked up.
    await app.register(fastifyStatic, {
      root: webRoot,
      wildcard: true,
      index: ['index.html'],
      // The .br and .gz files made beside the build at export time, chosen by Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, file) => {
        reply.header('cache-control', cacheControlFor(file))
      },
    })
  }
  const hasIndex = () => served && fs.existsSync(path.join(webRoot, 'index.html'))

  app.setNotFoundHandler((request, reply) => {
    const url = request.url
    if (url.startsWith('/pelmar/')) {
      return reply.code(404).send(refusal('没有这个操作', 'NOT_FOUND', 404))
    }
    if (url.startsWith('/standin/')) {
      return reply.code(404).send({ error: { code: 'not_found', message: 'no such endpoint' } })
    }
    if (url.startsWith('/download/')) {
      // The upgrade page links the Android package here; this server publishes none, and
      // answering with the web client instead would hand a browser page to a package installer.
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('此服务器没有发布安卓安装包 (no Android package is published on this server)')
    }
    if (url.startsWith('/images/') || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found')
    }
    if (!hasIndex()) {
      return reply.code(503).type('text/html; charset=utf-8').send(missingBuildPage)
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .sendFile('index.html')
  })
}
