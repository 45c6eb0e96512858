// Last step of the web build: records the fingerprint of its inputs beside it, so `npm start`
// can tell that app/dist is still current and serve it without building again.
// Usage (from app/): node ../scripts/record-web-build.mjs dist
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { recordWebBuild, webBuildFingerprint } from './lib/webBuildStamp.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
recordWebBuild(path.resolve(process.argv[2] ?? 'dist'), webBuildFingerprint(root))
