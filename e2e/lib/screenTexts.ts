import type { BrowserContext } from 'playwright-core'

// Kept as plain source text: a function would be handed over through its compiled form,
// which can carry helpers of the TypeScript loader that do not exist in the page.
const RECORDER = `(() => {
  const seen = []
  window.__seenTexts = seen
  const note = (node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent || ''
      const parent = node.parentElement
      if (!parent || !document.body || !document.body.contains(parent)) return
      if (parent.closest('script, style, noscript')) return
      if (text.trim() !== '' && seen[seen.length - 1] !== text && seen.length < 20000) {
        seen.push(text)
      }
      return
    }
    node.childNodes.forEach(note)
  }
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === 'characterData') note(mutation.target)
      mutation.addedNodes.forEach(note)
    }
  }).observe(document, { subtree: true, childList: true, characterData: true })
})()`

/**
 * Keeps, in the page, every text that reaches the screen, in order. A toast that is
 * replaced at once by another never stays long enough to be looked at, but it was shown:
 * this record is how a journey sees it.
 */
export async function recordScreenTexts(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: RECORDER })
}
