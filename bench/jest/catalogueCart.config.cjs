// The cart benchmark runs the real CartBloc in the client's own test set-up (jest-expo), with
// the preference store the app tests use. It shares the request benchmark's configuration but
// not its test files.
const path = require('node:path')
const shared = require('./jest.config.cjs')

module.exports = {
  ...shared,
  testMatch: [path.join(__dirname, 'catalogueCart.cart-bench.ts')],
}
