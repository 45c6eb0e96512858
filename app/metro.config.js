// Expo's bundler settings, and one check: the release bundle of a phone app a store ships is
// never built to talk plain http (both phone systems block it in release builds, so such an
// app could not reach its store at all). It names the setting to fix in one line and stops the
// build; a plain `expo export` (bundles checked or hosted, not shipped in an app) is told so.
const { getDefaultConfig } = require('expo/metro-config')
const { buildsStoreApp, releaseProblem } = require('./buildSettings')

const config = getDefaultConfig(__dirname)

const PHONES = new Set(['android', 'ios'])
let checked = false

const resolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!checked && !context.dev && PHONES.has(platform)) {
    const problem = releaseProblem(process.env)
    if (problem && buildsStoreApp(process.argv)) {
      // the line says all there is to say: no stack trace under it
      console.error(`Release build refused: ${problem}`)
      process.exit(1)
    }
    if (problem) console.warn(`Not for a store release: ${problem}`)
    checked = true
  }
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform)
}

module.exports = config
