/*
 * Shows a bottom sheet with one radio button per language and hands the choice to `appLangBloc`.
 * `openLanguageSheet` puts the sheet on the overlay store, whose `close` becomes `onClose`;
 * backdrop, cancel button and choice all leave through it. The sheet keeps no state of its own:
 * the checked language is read from the texts module on each render.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../../blocs/appBlocs'
import { AppColor } from '../../../config/colors'
import { t, textLanguage, useTexts } from '../../../texts'
import type { LangCode, TextKey } from '../../../texts'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { overlayStore } from '../../../util/popup'
import { POPUP_COLORS } from '../../../util/popup/kinds'
import { sp } from '../../../util/screenUtil'

// Each language is named in its own words, whatever the interface speaks now.
const CHOICES: readonly { code: LangCode; name: TextKey }[] = [
  { code: 'zh_CN', name: 'language_zh' },
  { code: 'en', name: 'language_en' },
]

/** The name of the interface language, as the language row shows it. */
export function languageName(): string {
  // Anything but 'en' is named as Chinese, so the row has a name for whatever code the texts
  // module reports.
  return t(textLanguage() === 'en' ? 'language_en' : 'language_zh')
}

/**
 * Not exported, because it needs the overlay's `close` to go away; other code gets it through
 * `openLanguageSheet`.
 */
function LanguageSheet({ onClose }: { onClose: () => void }) {
  useTexts()
  // One reading serves both the check mark and the comparison in `choose`, so the language shown
  // as checked is the one that counts as no change.
  const current = textLanguage()
  const choose = (code: LangCode) => {
    // Closing comes first and the change is not awaited, so the sheet leaves at once however long
    // the switch takes. A tap on the checked language only closes: with 'en' current, tapping 'en'
    // never reaches `setLanguage`.
    onClose()
    if (code !== current) void appBlocs.appLangBloc.setLanguage(code)
  }
  // The backdrop is an earlier sibling of the sheet, not its parent. It is therefore drawn
  // beneath, and a tap on an empty part of the sheet does not reach it and close the choice.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]}>
      <Pressable
        accessibilityLabel={t('close')}
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        onPress={onClose}
        testID="language-backdrop"
      />
      <View style={styles.sheet} testID="language-sheet" accessibilityRole="radiogroup">
        <CappedText style={[styles.title, { fontSize: sp(16) }]} accessibilityRole="header">
          {t('language_title')}
        </CappedText>
        {CHOICES.map(({ code, name }) => (
          <Pressable
            key={code}
            accessibilityRole="radio"
            accessibilityState={{ checked: code === current }}
            testID={`language-${code}`}
            style={styles.choice}
            onPress={() => choose(code)}
          >
            <CappedText style={[styles.choiceText, { fontSize: sp(15) }]}>{t(name)}</CappedText>
            {code === current ? (
              <CappedText style={[styles.check, { fontSize: sp(15) }]}>✓</CappedText>
            ) : null}
          </Pressable>
        ))}
        <Pressable
          accessibilityRole="button"
          style={styles.cancel}
          onPress={onClose}
          testID="language-cancel"
        >
          <CappedText style={[styles.cancelText, { fontSize: sp(15) }]}>{t('cancel')}</CappedText>
        </Pressable>
      </View>
    </View>
  )
}

/** Opens the language choice over the page: "简体中文" or "English". */
export function openLanguageSheet(): void {
  // `close` belongs to this one opening, so it is passed down rather than kept anywhere.
  overlayStore.open(({ close }) => <LanguageSheet onClose={close} />)
}

/**
 * `flex-end` holds the sheet at the bottom edge; the backdrop is absolutely placed and takes no
 * part in that layout.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end' },
  backdrop: { backgroundColor: POPUP_COLORS.backdrop },
  sheet: {
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
  },
  title: { color: AppColor.blackMain, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  choiceText: { flex: 1, color: AppColor.blackMain },
  check: { color: '#8A5200', fontWeight: '700' },
  cancel: { height: 48, alignItems: 'center', justifyContent: 'center', marginTop: 8 },
  cancelText: { color: AppColor.greyText },
})
