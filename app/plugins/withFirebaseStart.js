// Firebase's phone SDKs need `FirebaseApp.configure()` at launch on iOS. React Native Firebase's
// own plugin looks for React Native's start in AppDelegate.swift, which the scene-based life cycle
// moved to SceneDelegate, so it skips the call there with a warning; this puts it before the
// delegate hands launch on, once.
const { withAppDelegate } = require('expo/config-plugins')

const CALL = 'FirebaseApp.configure()'
const LAUNCH =
  /^([ \t]*)return super\.application\(application, didFinishLaunchingWithOptions: launchOptions\)/m

/** AppDelegate.swift with Firebase configured at launch; unchanged when it already is. */
function configureAtLaunch(contents) {
  if (contents.includes(CALL)) return contents
  const launch = LAUNCH.exec(contents)
  if (!launch) {
    throw new Error('withFirebaseStart: AppDelegate.swift has no launch to configure Firebase at')
  }
  let next = contents.replace(LAUNCH, `$1${CALL}\n$&`)
  if (!/^\s*import\s+FirebaseCore\s*$/m.test(next)) next = `import FirebaseCore\n${next}`
  return next
}

function withFirebaseStart(config) {
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error(`withFirebaseStart: an AppDelegate in ${mod.modResults.language}`)
    }
    mod.modResults.contents = configureAtLaunch(mod.modResults.contents)
    return mod
  })
}

module.exports = withFirebaseStart
module.exports.configureAtLaunch = configureAtLaunch
