import assert from 'node:assert/strict'
import fs from 'node:fs'
import path from 'node:path'
import { describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..')

// Each package's code and the folders that belong to another package (which declares its own).
const packages = [
  { dir: 'server', skip: ['node_modules', 'build'] },
  { dir: 'e2e', skip: ['node_modules'] },
  // blank-app has a manifest of its own; jest/ runs inside the client's test set-up
  { dir: 'bench', skip: ['node_modules', 'blank-app', 'jest', 'results'] },
]

/** Bare package names the sources import or resolve, types included. */
function importedPackages(dir, skip) {
  const names = new Map()
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name)
      if (entry.isDirectory()) {
        if (!skip.includes(path.relative(dir, full))) walk(full)
        continue
      }
      if (!/\.(m?[jt]s|tsx)$/.test(entry.name)) continue
      const text = fs.readFileSync(full, 'utf8')
      const specifiers =
        /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+|require(?:\.resolve)?\s*\(\s*)['"]([\w@.:/-]+)['"]/g
      for (const [, spec] of text.matchAll(specifiers)) {
        if (spec.startsWith('.') || spec.startsWith('/') || spec.includes(':')) continue
        const parts = spec.split('/')
        const name = spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]
        if (!names.has(name)) names.set(name, path.relative(root, full))
      }
    }
  }
  walk(dir)
  return names
}

describe('declared packages', () => {
  const lock = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8'))
  for (const { dir, skip } of packages)
    it(`${dir} declares every package it imports, at the version the lock file holds`, () => {
      const manifest = JSON.parse(fs.readFileSync(path.join(root, dir, 'package.json'), 'utf8'))
      const declared = { ...manifest.dependencies, ...manifest.devDependencies }
      for (const [name, file] of importedPackages(path.join(root, dir), skip)) {
        assert.ok(name in declared, `${file} imports ${name}, which ${dir}/package.json lacks`)
      }
      // npm ci installs from the lock file alone: each declaration must name what it holds
      assert.deepEqual(lock.packages[dir].devDependencies ?? {}, manifest.devDependencies ?? {})
      assert.deepEqual(lock.packages[dir].dependencies ?? {}, manifest.dependencies ?? {})
    })
})
