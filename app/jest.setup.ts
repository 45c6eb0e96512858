/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'))
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)
// the client loads the answer schemas as a chunk of its own; Jest has them at hand
jest.mock('./src/util/answerChecks', () => ({
  importAnswerChecks: jest.fn(async () => require('@pelmar/contract/answers')),
}))
// the English texts are a chunk of their own too
jest.mock('./src/texts/loadEnglish', () => ({
  importEnglish: jest.fn(async () => require('./src/texts/en').en),
}))
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
)
