// Expo's bundler settings, and one check: a release bundle of the phone apps is never built to
// talk plain http (both phone systems block it in release builds, so such an app could not
// reach its store at all). It names the setting to fix in one line and stops the build.
const { getDefaultConfig } = require('expo/metro-config')
const { releaseProblem } = require('./buildSettings')

const config = getDefaultConfig(__dirname)

const PHONES = new Set(['android', 'ios'])
let checked = false

const resolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (!checked && !context.dev && PHONES.has(platform)) {
    const problem = releaseProblem(process.env)
    if (problem) {
      // the line says all there is to say: no stack trace under it
      console.error(`Release build refused: ${problem}`)
      process.exit(1)
    }
    checked = true
  }
  return resolveRequest
    ? resolveRequest(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform)
}

module.exports = config
