// The message box's cases again, with the browser's swipe row (a plain animated value moved on
// the JavaScript thread) in place of the phone's.
jest.mock('../../src/screens/account/messages/SwipeRow', () =>
  jest.requireActual('../../src/screens/account/messages/SwipeRow.web'),
)

import './messageBox.test'
