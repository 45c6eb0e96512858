import { render } from '@testing-library/react-native'

import { useScreenTouch } from '../../src/util/popup/touchCapture.web'

// The browser build watches touches with a capture-phase listener on the
// document; a plain EventTarget stands in for the document here.
function Watcher({ onTouch }: { onTouch: () => void }) {
  useScreenTouch(onTouch)
  return null
}

const globals = globalThis as { document?: unknown }

test('a pointerdown anywhere reaches the listener in the capture phase, until unmount', async () => {
  const fakeDocument = new EventTarget()
  const saved = globals.document
  globals.document = fakeDocument
  const seen: string[] = []
  try {
    const onTouch = jest.fn(() => seen.push('host'))
    const view = await render(<Watcher onTouch={onTouch} />)
    // a page handler registered for the bubble phase runs after the host's
    fakeDocument.addEventListener('pointerdown', () => seen.push('page'))
    fakeDocument.dispatchEvent(new Event('pointerdown'))
    expect(seen).toEqual(['host', 'page'])
    await view.unmount()
    fakeDocument.dispatchEvent(new Event('pointerdown'))
    expect(onTouch).toHaveBeenCalledTimes(1)
  } finally {
    globals.document = saved
  }
})
