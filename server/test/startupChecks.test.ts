/*
 * Starts the server's entry in a child process on data folders spoiled in different ways and
 * checks how it ends. A table holds the broken disks: each entry prepares a fresh folder and gives
 * the pattern its error line must match, and a loop turns the entries into tests that expect exit
 * code 78, a single line on stderr and, where the file can be read back, unchanged contents. A
 * last test runs the same entry on an empty folder and waits for it to listen. All folders sit
 * under one temporary root, which is removed at the end.
 */
import assert from 'node:assert/strict'
import { spawn } from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { productionPackages } from '../deploy/bundle.mjs'

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-disk-'))
// mkdtemp makes the folder with mode 0700, so a child running as another user could not pass
// through it to its data folder or to the copied runtime.
fs.chmodSync(root, 0o755)
after(() => {
  fs.rmSync(root, { recursive: true, force: true })
})

// Root may write anywhere, so permission cases run the server as an unprivileged user.
const asRoot = process.getuid?.() === 0
const NOBODY = 65534
/**
 * Stays empty for an ordinary user, who may not switch uid; the child then inherits the caller's
 * own user.
 */
const runAs = asRoot ? { uid: NOBODY, gid: NOBODY } : {}
/**
 * Anything created here as root belongs to root, so without the handover every case would fail on
 * ownership instead of on the fault it prepares.
 */
const own = (target: string) => {
  if (asRoot) fs.chownSync(target, NOBODY, NOBODY)
}

/**
 * What the child runs: Node, tsx and the server's sources. As root the server runs as nobody,
 * who may not be able to enter the checkout (a clone in a private home folder), so the child
 * then runs from a copy of the Node binary, the sources and their packages in a folder
 * everyone can read.
 */
let runtime = { node: process.execPath, cwd: serverDir }
before(() => {
  if (!asRoot) return
  const copy = path.join(root, 'runtime')
  const server = path.join(copy, 'server')
  fs.mkdirSync(path.join(copy, 'bin'), { recursive: true })
  const node = path.join(copy, 'bin', 'node')
  fs.copyFileSync(process.execPath, node)
  fs.cpSync(path.join(serverDir, 'src'), path.join(server, 'src'), { recursive: true })
  for (const file of ['package.json', 'tsconfig.json'])
    fs.copyFileSync(path.join(serverDir, file), path.join(server, file))
  for (const [dir, place] of productionPackages(['tsx']))
    fs.cpSync(dir, path.join(server, place), {
      recursive: true,
      // Judges the first path segment below the package: `node_modules/x` is skipped, while the
      // package folder itself gives an empty segment and is kept.
      filter: (source) => path.relative(dir, source).split(path.sep)[0] !== 'node_modules',
    })
  // the workspace packages the sources import, as sources (their dependencies came above)
  const contract = path.join(serverDir, '..', 'contract')
  for (const part of ['package.json', 'src'])
    fs.cpSync(
      path.join(contract, part),
      path.join(server, 'node_modules', '@pelmar', 'contract', part),
      {
        recursive: true,
      },
    )
  // Has to follow the last copy, because it changes only the entries that exist at that moment.
  readableByAll(copy)
  runtime = { node, cwd: server }
})

/** Opens a copied tree to everyone whatever the checkout's own modes (a umask of 077). */
function readableByAll(target: string): void {
  const stat = fs.lstatSync(target)
  // chmod follows links, so changing a link would alter the mode of its target, possibly outside
  // the copy.
  if (stat.isSymbolicLink()) return
  // Folders need the execute bit to be entered, and files keep theirs if the owner had it: 0700
  // becomes 0755, while a 0600 file becomes 0644.
  const open = stat.isDirectory() || stat.mode & 0o100 ? 0o555 : 0o444
  fs.chmodSync(target, stat.mode | open)
  if (stat.isDirectory())
    for (const entry of fs.readdirSync(target)) readableByAll(path.join(target, entry))
}

interface Outcome {
  /**
   * Null when a signal ended the child, as after the timeout in `start`; a hang therefore fails
   * the comparison with 78.
   */
  code: number | null
  stderr: string
}

/** Starts the real server entry on `dataDir` and waits for it to end (or gives up). */
function start(dataDir: string): Promise<Outcome> {
  return new Promise((resolve) => {
    // The environment is listed in full rather than inherited, so a setting in the caller's shell
    // cannot change the outcome. Port 0 lets the system choose a free port, since several children
    // may run at once.
    const child = spawn(runtime.node, ['--import', 'tsx', 'src/main.ts'], {
      cwd: runtime.cwd,
      env: {
        PATH: process.env.PATH,
        DATA_DIR: dataDir,
        PORT: '0',
        HOST: '127.0.0.1',
        WEB_ROOT: path.join(root, 'no-web-build'),
        TMPDIR: os.tmpdir(),
      },
      stdio: ['ignore', 'ignore', 'pipe'],
      ...runAs,
    })
    let stderr = ''
    child.stderr.on('data', (chunk) => (stderr += chunk))
    const timer = setTimeout(() => child.kill('SIGKILL'), 30_000)
    child.on('exit', (code) => {
      clearTimeout(timer)
      resolve({ code, stderr })
    })
  })
}

let caseNo = 0
/** A fresh data folder owned by the user the server runs as. */
function dataFolder(): string {
  const dir = path.join(root, `case-${++caseNo}`)
  fs.mkdirSync(dir)
  own(dir)
  return dir
}

/**
 * Holds the migrations table, unlike the foreign database below, so that the read-only case is
 * refused for its mode and not for its contents.
 */
function ourDatabase(file: string): void {
  const db = new Database(file)
  db.exec('CREATE TABLE schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  db.close()
  own(file)
}

/**
 * By default 32 random bytes become 64 hex digits, exactly the minimum the error line asks for.
 */
function secretFile(dir: string, text = crypto.randomBytes(32).toString('hex')): string {
  const file = path.join(dir, 'auth-secret.key')
  fs.writeFileSync(file, text + '\n')
  own(file)
  return file
}

const digest = (file: string) =>
  fs.statSync(file).isDirectory()
    ? 'folder'
    : crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex')

const cases: {
  label: string
  /** Prepares the folder; answers the data folder to use and the file named in the line. */
  prepare: (dir: string) => { dataDir: string; file: string }
  line: RegExp
}[] = [
  {
    label: 'a read-only data folder',
    prepare: (dir) => {
      fs.chmodSync(dir, 0o555)
      return { dataDir: dir, file: dir }
    },
    line: /data folder .* is not writable/,
  },
  {
    label: 'a data folder that cannot be created',
    prepare: (dir) => {
      // The parent is what is locked: creating `data` inside it fails, and the named path never
      // exists.
      fs.chmodSync(dir, 0o555)
      return { dataDir: path.join(dir, 'data'), file: path.join(dir, 'data') }
    },
    line: /data folder .* cannot be created/,
  },
  {
    label: 'a file that is not a database',
    prepare: (dir) => {
      const file = path.join(dir, 'pelmar.sqlite')
      // 22 bytes repeated 100 times make 2,200, more than the 100-byte SQLite header, so the text
      // is refused for what it says and not for being short.
      fs.writeFileSync(file, 'name,price\napple,1.20\n'.repeat(100))
      own(file)
      return { dataDir: dir, file }
    },
    line: /is not a SQLite database/,
  },
  {
    label: 'a corrupt database',
    prepare: (dir) => {
      const file = path.join(dir, 'pelmar.sqlite')
      // The first 16 bytes are the genuine SQLite signature and the 8,192 after it are random, so
      // the file passes for a database until its header fields or pages are used.
      fs.writeFileSync(
        file,
        Buffer.concat([Buffer.from('SQLite format 3\0', 'latin1'), crypto.randomBytes(8192)]),
      )
      own(file)
      return { dataDir: dir, file }
    },
    line: /cannot be read/,
  },
  {
    label: 'another program’s database',
    prepare: (dir) => {
      const file = path.join(dir, 'pelmar.sqlite')
      const db = new Database(file)
      db.exec(
        "CREATE TABLE users (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO users VALUES (1, 'x')",
      )
      db.close()
      own(file)
      return { dataDir: dir, file }
    },
    line: /belongs to another program/,
  },
  {
    label: 'a folder in place of the database',
    prepare: (dir) => {
      const file = path.join(dir, 'pelmar.sqlite')
      fs.mkdirSync(file)
      own(file)
      return { dataDir: dir, file }
    },
    line: /is a folder, not a file/,
  },
  {
    label: 'a read-only database file',
    prepare: (dir) => {
      const file = path.join(dir, 'pelmar.sqlite')
      ourDatabase(file)
      // The mode is changed last, after the tables are written, and the folder stays writable so
      // that only the file can be the cause.
      fs.chmodSync(file, 0o444)
      return { dataDir: dir, file }
    },
    line: /is read-only/,
  },
  {
    label: 'an unreadable token secret',
    prepare: (dir) => {
      const file = secretFile(dir)
      fs.chmodSync(file, 0o000)
      return { dataDir: dir, file }
    },
    line: /token secret .* cannot be read/,
  },
  {
    label: 'a token secret that does not parse',
    prepare: (dir) => ({ dataDir: dir, file: secretFile(dir, 'not-a-secret') }),
    line: /token secret .* is not 64 or more hex digits/,
  },
  {
    label: 'a folder in place of the token secret',
    prepare: (dir) => {
      const file = path.join(dir, 'auth-secret.key')
      fs.mkdirSync(file)
      own(file)
      return { dataDir: dir, file }
    },
    line: /token secret .* cannot be read/,
  },
]

describe('start-up on a bad disk', { concurrency: 4 }, () => {
  for (const c of cases)
    it(`refuses ${c.label} with exit code 78 and one line naming the file, leaving it as it was`, async () => {
      const { dataDir, file } = c.prepare(dataFolder())
      // Null for a missing path or a folder, which have no contents to compare afterwards.
      const before = fs.existsSync(file) && fs.statSync(file).isFile() ? digest(file) : null
      const outcome = await start(dataDir)
      const lines = outcome.stderr.trim().split('\n')
      assert.equal(outcome.code, 78, outcome.stderr)
      assert.equal(lines.length, 1, outcome.stderr)
      assert.match(lines[0], c.line)
      assert.ok(lines[0].includes(file), lines[0])
      // The secret with mode 0000 is left out here: an ordinary user could not read it back for
      // the hash.
      if (before !== null && fs.statSync(file).mode & 0o400) assert.equal(digest(file), before)
    })

  it('starts on a good data folder (the checks refuse only what is wrong)', async () => {
    const dir = dataFolder()
    const child = spawn(runtime.node, ['--import', 'tsx', 'src/main.ts'], {
      cwd: runtime.cwd,
      env: {
        PATH: process.env.PATH,
        DATA_DIR: dir,
        PORT: '0',
        HOST: '127.0.0.1',
        TMPDIR: os.tmpdir(),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
      ...runAs,
    })
    try {
      const listening = await new Promise<string>((resolve, reject) => {
        let out = ''
        child.stdout.on('data', (chunk) => {
          // Output is gathered because a chunk may end in the middle of the phrase.
          out += chunk
          if (out.includes('Listening on')) resolve(out)
        })
        // Ends the wait at once if the server refuses to start. After the promise has resolved,
        // the exit caused by SIGTERM has no effect here.
        child.on('exit', (code) => reject(new Error(`exited ${code}`)))
      })
      assert.match(listening, /Listening on/)
      assert.ok(fs.existsSync(path.join(dir, 'pelmar.sqlite')))
    } finally {
      child.kill('SIGTERM')
    }
  })
})
