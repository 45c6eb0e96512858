// A bare Fastify server that answers fixed bodies: the yardstick the store's hot operations are
// measured against. ANCHOR_BODIES names a JSON file of { path: { body, type } }.
import fs from 'node:fs'
import Fastify from 'fastify'

const bodies = JSON.parse(fs.readFileSync(process.env.ANCHOR_BODIES ?? '', 'utf8')) as Record<
  string,
  { body: string; type: string }
>
const app = Fastify({ logger: false })
for (const [url, { body, type }] of Object.entries(bodies)) {
  app.route({
    method: ['GET', 'POST'],
    url,
    handler: (_request, reply) => reply.type(type).send(body),
  })
}
const address = await app.listen({ host: '127.0.0.1', port: 0 })
console.log(`Listening on ${address}/`)
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)))
