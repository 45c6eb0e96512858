// jest-expo's native environment, keeping a handle on Node's own fetch. Expo replaces the
// global fetch with its native module, which the test set-up stubs out; the benchmark needs
// real requests, so it puts Node's fetch back (see requestOverhead.bench.ts).
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment.js')

class BenchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context)
    this.global.__nodeFetch = { fetch, Headers, Request, Response }
  }
}

module.exports = BenchEnvironment
module.exports.TestEnvironment = BenchEnvironment
