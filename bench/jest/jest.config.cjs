// Runs the request-layer benchmark inside the client's own test set-up (jest-expo), so the
// real `futureWrapper` with its react-native imports loads unchanged.
const path = require('node:path')
const appConfig = require('../../app/jest.config.js')

const appRoot = path.resolve(__dirname, '..', '..', 'app')

module.exports = {
  ...appConfig,
  rootDir: appRoot,
  roots: [__dirname],
  testMatch: [path.join(__dirname, '*.bench.ts')],
  setupFiles: [
    ...appConfig.setupFiles.map((file) => path.resolve(appRoot, file)),
    path.join(__dirname, 'release.cjs'),
  ],
  testEnvironment: path.join(__dirname, 'environment.cjs'),
  testTimeout: 600000,
}
