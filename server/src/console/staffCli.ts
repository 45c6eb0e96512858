// Staff accounts of the store's console, from the command line:
//
//   npm run staff -- add <name> --role staff|manager   (password from the prompt or stdin)
//   npm run staff -- password <name>                   (new password, ends its sessions)
//   npm run staff -- disable <name> | enable <name> | list
//
// Passwords are read from the terminal without echo, or as the first line of stdin when it is
// not a terminal; they never appear in the arguments, so never in shell history or process lists.
import path from 'node:path'
import readline from 'node:readline'
import { databaseOptions, openDb } from '../db/index.ts'
import { loadSettings } from '../settings.ts'
import { audit } from './audit.ts'
import {
  addStaff,
  findStaffByName,
  listStaff,
  ROLES,
  setDisabled,
  setPassword,
  StaffError,
  type Role,
} from './staff.ts'

async function readPassword(prompt: string): Promise<string> {
  if (!process.stdin.isTTY) {
    const chunks: Buffer[] = []
    for await (const chunk of process.stdin) chunks.push(chunk as Buffer)
    return (Buffer.concat(chunks).toString('utf8').split(/\r?\n/)[0] ?? '').trim()
  }
  const ask = (text: string) =>
    new Promise<string>((resolve) => {
      const rl = readline.createInterface({
        input: process.stdin,
        output: process.stdout,
        terminal: true,
      })
      // Echo nothing of what is typed.
      ;(rl as unknown as { _writeToOutput: (s: string) => void })._writeToOutput = (s: string) => {
        if (s.startsWith(text)) process.stdout.write(text)
      }
      rl.question(text, (answer) => {
        rl.close()
        process.stdout.write('\n')
        resolve(answer)
      })
    })
  const first = await ask(prompt)
  const again = await ask('Repeat it: ')
  if (first !== again) throw new StaffError('the two passwords differ')
  return first
}

function usage(): never {
  console.error(
    'usage: npm run staff -- add <name> --role staff|manager | password <name> | disable <name> | enable <name> | list',
  )
  process.exit(2)
}

async function main(args: string[]): Promise<void> {
  const settings = loadSettings()
  const db = await openDb(databaseOptions(settings, path.join(settings.dataDir, 'pelmar.sqlite')))
  const [command, name] = args
  try {
    switch (command) {
      case 'add': {
        if (!name) usage()
        const at = args.indexOf('--role')
        const role = (at >= 0 ? args[at + 1] : 'staff') as Role
        if (!ROLES.includes(role)) usage()
        const row = await addStaff(db, { name, role, password: await readPassword('Password: ') })
        await audit(db, null, 'staff.add', `staff:${row.name}`, undefined, {
          name: row.name,
          role: row.role,
        })
        console.log(`staff account ${row.name} (${row.role}) added`)
        break
      }
      case 'password': {
        if (!name) usage()
        await setPassword(db, name, await readPassword('New password: '))
        await audit(db, null, 'staff.password', `staff:${name}`, undefined, undefined)
        console.log(`password of ${name} changed; its sessions are closed`)
        break
      }
      case 'disable':
      case 'enable': {
        const row = name ? await findStaffByName(db, name) : undefined
        if (!row) throw new StaffError(`no staff account ${name ?? ''}`)
        await setDisabled(db, row.id, command === 'disable')
        await audit(
          db,
          null,
          `staff.${command}`,
          `staff:${row.name}`,
          { disabled: !!row.disabled },
          { disabled: command === 'disable' },
        )
        console.log(`${row.name} ${command}d`)
        break
      }
      case 'list':
        for (const row of await listStaff(db)) {
          console.log(`${row.name}\t${row.role}${row.disabled ? '\tdisabled' : ''}`)
        }
        break
      default:
        usage()
    }
  } catch (error) {
    if (error instanceof StaffError) {
      console.error(error.message)
      process.exitCode = 1
    } else throw error
  } finally {
    await db.close()
  }
}

await main(process.argv.slice(2))
