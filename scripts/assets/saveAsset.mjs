// Where the drawing scripts put their pictures: the app's assets folder, by subfolder.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'app', 'assets')

/** Writes `canvas` as app/assets/<folder>/<name> and says so. */
export function saveAsset(folder, name, canvas) {
  const dir = join(ASSETS, folder)
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, name), canvas.toPNG())
  console.log('wrote', `${folder}/${name}`, `${canvas.width}x${canvas.height}`)
}
