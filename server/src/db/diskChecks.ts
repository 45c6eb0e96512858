import fs from 'node:fs'

/** Exit status of a configuration fault (sysexits EX_CONFIG): a supervisor should not retry. */
export const CONFIG_EXIT_CODE = 78

/**
 * A fault of the machine's set-up that the operator must mend (a folder that cannot be written,
 * a file that is not ours); its message is the one line printed before the server exits.
 */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ConfigError'
  }
}

const SQLITE_HEADER = Buffer.from('SQLite format 3\0', 'latin1')

function writable(target: string): boolean {
  try {
    fs.accessSync(target, fs.constants.W_OK)
    return true
  } catch {
    return false
  }
}

/** Makes sure the folder exists and can be written, so the database and its journal fit in it. */
export function checkDataFolder(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true })
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? 'error'
    throw new ConfigError(
      `data folder ${dir} cannot be created (${code}): create it or set DATA_DIR to a writable folder`,
    )
  }
  if (!fs.statSync(dir).isDirectory()) {
    throw new ConfigError(
      `data folder ${dir} is not a folder: remove that file or set DATA_DIR elsewhere`,
    )
  }
  if (!writable(dir)) {
    throw new ConfigError(
      `data folder ${dir} is not writable: give this user write access or set DATA_DIR to a writable folder`,
    )
  }
}

/**
 * Checks an existing database file before SQLite opens it: a folder in its place, a file this
 * user cannot write (SQLite would quietly open it read-only and every write would fail later),
 * or a file that is not a SQLite database at all. A missing or empty file is created anew.
 */
export function checkDatabaseFile(file: string): void {
  let stat: fs.Stats
  try {
    stat = fs.statSync(file)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return
    throw error
  }
  if (stat.isDirectory()) {
    throw new ConfigError(
      `database ${file} is a folder, not a file: move that folder away (the server creates the file)`,
    )
  }
  if (!stat.isFile()) {
    throw new ConfigError(`database ${file} is not a regular file: move it away`)
  }
  if (!writable(file)) {
    throw new ConfigError(
      `database ${file} is read-only: give this user write access to it (and to its folder)`,
    )
  }
  if (stat.size === 0) return
  const head = Buffer.alloc(SQLITE_HEADER.length)
  const fd = fs.openSync(file, 'r')
  try {
    fs.readSync(fd, head, 0, head.length, 0)
  } finally {
    fs.closeSync(fd)
  }
  if (!head.equals(SQLITE_HEADER)) {
    throw new ConfigError(
      `database ${file} is not a SQLite database: restore it from a backup or move it away (it is left untouched)`,
    )
  }
}

/** Refuses a SQLite database that holds tables but none of this server's bookkeeping. */
export function foreignDatabase(file: string): ConfigError {
  return new ConfigError(
    `database ${file} belongs to another program (it has no schema_migrations table): point DATA_DIR elsewhere (it is left untouched)`,
  )
}

export function corruptDatabase(file: string, reason: string): ConfigError {
  return new ConfigError(
    `database ${file} cannot be read (${reason}): restore it from a backup or move it away (it is left untouched)`,
  )
}
