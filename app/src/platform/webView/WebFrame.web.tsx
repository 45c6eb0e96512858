import { createElement } from 'react'

import type { WebFrameProps } from './types'

function sameOrigin(url: string): boolean {
  try {
    return new URL(url).origin === window.location.origin
  } catch {
    return false
  }
}

/**
 * Whether the browser shows `url` in a frame of this client: the client's content security policy
 * lets it frame its own origin and https pages only (a plain-http page of another site would be
 * blocked, and on an https client it would be mixed content as well).
 */
export function canFrame(url: string): boolean {
  try {
    return sameOrigin(url) || new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * In the browser the page is an iframe. It runs its own scripts but never as this client:
 * a page of this client's own origin gets no access to it (a sandbox with scripts and the
 * same origin could lift itself), and no page can steer this tab.
 */
export function WebFrame({ url, title, onLoad }: WebFrameProps) {
  const sandbox = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox']
  if (!sameOrigin(url)) sandbox.push('allow-same-origin')
  return createElement('iframe', {
    src: url,
    title,
    'data-testid': 'web-frame',
    sandbox: sandbox.join(' '),
    referrerPolicy: 'no-referrer',
    // a frame hears nothing of a failure: the browser loads its own error page instead
    onLoad,
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
  })
}
