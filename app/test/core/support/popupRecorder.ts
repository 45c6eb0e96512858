/** Records what the request layer puts on screen, in order. */
export interface PopupEvent {
  kind: 'toast' | 'loading-open' | 'loading-close' | 'alert'
  text?: string
  id?: number
}

export const popupEvents: PopupEvent[] = []
let loadingIds = 0
export const openLoading = new Set<number>()

export function resetPopups(): void {
  // Emptied in place, because importers hold a reference to this same array.
  popupEvents.length = 0
  openLoading.clear()
  loadingIds = 0
}

export function toasts(): string[] {
  return popupEvents.filter((e) => e.kind === 'toast').map((e) => e.text ?? '')
}

export const fakePopupService = {
  showText(text: string) {
    popupEvents.push({ kind: 'toast', text })
    return () => {}
  },
  showLoading() {
    const id = ++loadingIds
    openLoading.add(id)
    popupEvents.push({ kind: 'loading-open', id })
    // Closing twice records one event: Set.delete returns false once the id is gone. Ids still in
    // openLoading belong to loadings nobody has closed, and overlapping ones are told apart by
    // their number.
    return () => {
      if (openLoading.delete(id)) popupEvents.push({ kind: 'loading-close', id })
    }
  },
  showAlertSimple: jest.fn(
    (
      _kind: string,
      title: string,
      _message: string,
      _opts?: { cancel?: () => void; confirm?: () => void },
    ) => {
      popupEvents.push({ kind: 'alert', text: title })
      return () => {}
    },
  ),
}
