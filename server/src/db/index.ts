import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import {
  checkDataFolder,
  checkDatabaseFile,
  ConfigError,
  corruptDatabase,
  foreignDatabase,
} from './diskChecks.ts'

export type Db = Database.Database

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations')

/**
 * Opens (creating when needed) the store database and brings its schema up to date. A file that
 * cannot be used is refused with a ConfigError and never written to.
 */
export function openDb(file: string): Db {
  checkDataFolder(path.dirname(path.resolve(file)))
  checkDatabaseFile(file)
  let db: Db
  try {
    db = new Database(file)
  } catch (error) {
    throw corruptDatabase(file, sqliteReason(error))
  }
  try {
    const tables = db
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
      .all() as { name: string }[]
    if (tables.length > 0 && !tables.some((t) => t.name === 'schema_migrations')) {
      throw foreignDatabase(file)
    }
    db.pragma('journal_mode = WAL')
  } catch (error) {
    db.close()
    throw error instanceof ConfigError ? error : corruptDatabase(file, sqliteReason(error))
  }
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}

function sqliteReason(error: unknown): string {
  const code = (error as { code?: string }).code
  return code ?? (error as Error).message ?? 'unknown error'
}

function migrationFiles(dir: string): string[] {
  return fs
    .readdirSync(dir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort()
}

/** Migrations of this build that the database has not recorded (readiness waits for none). */
export function pendingMigrations(db: Db, dir = migrationsDir): string[] {
  const done = new Set(
    (db.prepare('SELECT name FROM schema_migrations').all() as { name: string }[]).map(
      (row) => row.name,
    ),
  )
  return migrationFiles(dir).filter((file) => !done.has(file))
}

/** Applies every `NNN_name.sql` not yet recorded, in name order, each in its own transaction. */
export function migrate(db: Db, dir = migrationsDir): string[] {
  db.exec(
    `CREATE TABLE IF NOT EXISTS schema_migrations (
       name TEXT PRIMARY KEY,
       applied_at INTEGER NOT NULL
     )`,
  )
  const done = new Set(
    db
      .prepare('SELECT name FROM schema_migrations')
      .all()
      .map((row) => (row as { name: string }).name),
  )
  const files = migrationFiles(dir)
  const applied: string[] = []
  const record = db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)')
  for (const file of files) {
    if (done.has(file)) continue
    const sql = fs.readFileSync(path.join(dir, file), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      record.run(file, Date.now())
    })()
    applied.push(file)
  }
  return applied
}
