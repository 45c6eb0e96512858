// app.json holds the app's own settings; this adds what the build's vendor switches call for
// (see vendors.config.js), so a build with an unknown switch value stops here with one line.
const { vendorPlugins } = require('./vendors.config')

module.exports = ({ config }) => {
  let plugins
  try {
    plugins = vendorPlugins(process.env)
  } catch (error) {
    console.error(error.message)
    process.exit(1)
  }
  return { ...config, plugins: [...(config.plugins ?? []), ...plugins] }
}
