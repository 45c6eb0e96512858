// The store in a process of its own, on the database file named by argv[2] (or, with
// TEST_DATABASE_URL, the same test server's schema): tests that need a
// second connection which really runs at the same time as theirs start it. Prints its address.
import path from 'node:path'
import { buildApp } from '../src/app.ts'
import { checkStoreAnswer, testDatabase } from './helpers.ts'

const app = await buildApp({
  dbFile: process.argv[2],
  dev: true,
  webRoot: '/nonexistent',
  // On PostgreSQL, the schema of the test server whose folder holds the file.
  settings: { ipSignInPerMinute: 10_000, ...testDatabase(path.dirname(process.argv[2])) },
  print: () => {},
  checkAnswer: checkStoreAnswer,
})
await app.listen({ port: 0, host: '127.0.0.1' })
const address = app.server.address()
console.log(`listening ${typeof address === 'object' && address ? address.port : 0}`)
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
