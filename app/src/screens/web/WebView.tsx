import { useCallback, useEffect, useMemo, useState } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { Settings } from '../../config/settings'
import { Launcher } from '../../platform/launcher'
import { WebFrame, WebViewFacility, canFrame } from '../../platform/webView'
import { App } from '../../util/initWork'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { Nav } from '../../util/navigation'
import { AppPopupService } from '../../util/popup'
import { sp, sw } from '../../util/screenUtil'
import { PageNotice } from '../others/PageNotice'
import { TitleBar } from '../others/TitleBar'
import { useCloseOwnPage } from './closeOwnPage'
import { ownOrigins, ownPagePath, webAddress } from './webAddress'
import { pageInLanguage, t, useTexts } from '../../texts'

/** The refusal of an address that is not a web page. */
export const REFUSED_ADDRESS = (): string => t('web_refused_address')

export const WEB_TEXTS = {
  get loading() {
    return t('web_loading')
  },
  get openOutside() {
    return t('web_open_outside')
  },
  get failedTitle() {
    return t('web_failed_title')
  },
  get failedMessage() {
    return t('web_failed_message')
  },
  get unframedTitle() {
    return t('web_unframed_title')
  },
  get unframedMessage() {
    return t('web_unframed_message')
  },
  get retry() {
    return t('reload')
  },
  get openInBrowser() {
    return t('web_open_in_browser')
  },
  get launchFailed() {
    return t('web_launch_failed')
  },
}

/** The frame's progress: loading, shown, or given up on (no answer within the time limit). */
type FrameState = 'loading' | 'loaded' | 'failed'

/** Opens the address outside the client; says so when nothing on the device can. */
async function openOutside(href: string): Promise<void> {
  try {
    if (!(await Launcher.canOpen(href))) throw new Error('Could not launch ' + href)
    await Launcher.open(href)
  } catch {
    AppPopupService.showText(WEB_TEXTS.launchFailed)
  }
}

/** The store server's own pages (its promotions, say) speak the interface language. */
function storePage(href: string): string {
  try {
    return ownOrigins(Settings.apiBase).includes(new URL(href).origin) ? pageInLanguage(href) : href
  } catch {
    return href
  }
}

function ownPage(href: string): string | null {
  try {
    return ownPagePath(href, ownOrigins(Settings.apiBase), (path) => App.router.match(path))
  } catch {
    // no route table yet: nothing is known to be one of the client's pages
    return null
  }
}

/**
 * The frame with its loading and failure states. A page that gives no sign of loading within
 * the time limit of an outside service counts as failed; the customer may try again or open it
 * outside.
 */
function FramedPage({ href }: { href: string }) {
  useTexts()
  const [attempt, setAttempt] = useState(0)
  const [state, setState] = useState<FrameState>('loading')
  useEffect(() => {
    if (state !== 'loading') return undefined
    const timer = setTimeout(() => setState('failed'), Settings.serviceTimeoutMs)
    return () => clearTimeout(timer)
  }, [state, attempt])
  const onLoad = useCallback(() => setState((s) => (s === 'loading' ? 'loaded' : s)), [])
  const onError = useCallback(() => setState('failed'), [])
  const retry = useCallback(() => {
    setAttempt((n) => n + 1)
    setState('loading')
  }, [])

  if (state === 'failed') {
    return (
      <PageNotice
        title={WEB_TEXTS.failedTitle}
        message={WEB_TEXTS.failedMessage}
        detail={href}
        actions={[
          { label: WEB_TEXTS.retry, onPress: retry, testID: 'web-retry' },
          {
            label: WEB_TEXTS.openInBrowser,
            onPress: () => void openOutside(href),
            testID: 'web-open-outside',
          },
        ]}
        testID="web-failed"
      />
    )
  }
  return (
    <View style={styles.frame}>
      <WebFrame key={attempt} url={href} title={t('page_web')} onLoad={onLoad} onError={onError} />
      {state === 'loading' ? (
        <View style={styles.loading} testID="web-loading">
          <ActivityIndicator color={AppColor.yellowMain} accessibilityLabel={WEB_TEXTS.loading} />
          <CappedText style={[styles.loadingText, { fontSize: sp(13) }]}>
            {WEB_TEXTS.loading}
          </CappedText>
        </View>
      ) : null}
    </View>
  )
}

/** A web page inside the client, under a bar with the way back and a way to open it outside. */
export function WebView({ url }: { url: string }) {
  useTexts()
  const address = useMemo(() => webAddress(url), [url])
  const own = useMemo(() => (address.ok ? ownPage(address.href) : null), [address])
  const framed = address.ok && own === null
  const closeOwnPage = useCloseOwnPage()
  // another page took the one web view there is
  const [lost, setLost] = useState(false)
  const shown = framed && !lost

  useEffect(() => {
    // one of the client's own pages: it takes this page's place
    if (own !== null) Nav.replace(own)
  }, [own])

  useEffect(() => {
    if (!framed) return undefined
    // one web view at a time: a page still showing one (a banner left open) closes first
    WebViewFacility.close()
    const slot = WebViewFacility.open(() => {
      setLost(true)
      closeOwnPage()
    })
    return () => {
      slot.release()
      setLost(false)
    }
  }, [framed, closeOwnPage])

  const href = address.ok ? address.href : ''
  const outside =
    framed && canFrame(href)
      ? {
          label: WEB_TEXTS.openOutside,
          onPress: () => void openOutside(href),
          testID: 'web-bar-open-outside',
        }
      : undefined

  let body = null
  if (!address.ok) {
    body = (
      <View style={[styles.refused, { padding: sw(24) }]} testID="web-refused">
        <CappedText accessibilityRole="alert" style={[styles.message, { fontSize: sp(15) }]}>
          {REFUSED_ADDRESS()}
        </CappedText>
        <CappedText style={[styles.address, { fontSize: sp(12) }]} numberOfLines={3}>
          {address.shown}
        </CappedText>
      </View>
    )
  } else if (own !== null) {
    body = (
      <View style={styles.opening} testID="web-loading">
        <ActivityIndicator color={AppColor.yellowMain} accessibilityLabel={WEB_TEXTS.loading} />
      </View>
    )
  } else if (!canFrame(href)) {
    body = (
      <PageNotice
        title={WEB_TEXTS.unframedTitle}
        message={WEB_TEXTS.unframedMessage}
        detail={href}
        actions={[
          {
            label: WEB_TEXTS.openInBrowser,
            onPress: () => void openOutside(href),
            testID: 'web-open-outside',
          },
        ]}
        testID="web-unframed"
      />
    )
  } else if (shown) {
    body = <FramedPage href={storePage(href)} />
  }

  return (
    <View style={styles.page} testID="web-page">
      <TitleBar title="" onBack={() => Nav.pop()} action={outside} />
      {body}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  frame: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: AppColor.white,
  },
  loadingText: { color: AppColor.greyText },
  opening: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  refused: { flex: 1, alignItems: 'center' },
  message: { color: AppColor.blackMain, textAlign: 'center', marginTop: 40 },
  address: { color: AppColor.greyText, textAlign: 'center', marginTop: 12 },
})
