/*
 * Lets the customer pick a date and window from a fold-out list and stores it in the checkout. The
 * entries are built from the checkout record's time options, and the picked one is held as its
 * value string until confirmed. Confirming splits that string into the fields checkoutUpdate
 * takes, then closes the page. Pickup and delivery share the whole flow and differ in their
 * wording.
 */
import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../blocs/appBlocs'
import { AppColor, argb } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { Nav } from '../../util/navigation'
import { sp, sw } from '../../util/screenUtil'
import { TitleBar } from '../others/TitleBar'
import { ChevronIcon } from './common/icons'
import { ConfirmButton } from './checkout/ConfirmButton'
import { splitTimeValue, timeEntries } from './checkout/timeEntries'
import { t, useTexts } from '../../texts'

/** Chooses the delivery (or pickup) date and window of the checkout. */
export function OrderTimePage() {
  useTexts()
  const cart = appBlocs.cartBloc
  const info = cart.checkoutInfo
  // Strictly the number 1: a true or a '1' in the record would show the delivery wording.
  const pickup = info.is_pickup === 1
  const label = pickup ? t('pickup_date') : t('delivery_date')
  // Built once per visit, so the list under the customer's finger does not change when the
  // checkout record does.
  const [entries] = useState(() => timeEntries(info.dl_time_options))
  // Starts empty on every visit; an earlier choice in the checkout is not preselected.
  const [value, setValue] = useState('')
  const [open, setOpen] = useState(false)
  // Derived from the value and not stored beside it, so the two cannot disagree. While no entry
  // matches it is undefined, and the field shows the label as a hint.
  const chosen = entries.find((e) => e.value === value)

  const confirm = async () => {
    // Nothing picked yet: the page stays open and the checkout is untouched.
    if (value === '') return
    // The value is one string for date and window together, so it has to be split before it can be
    // merged into the checkout. The page closes after the update has succeeded.
    await cart.checkoutUpdate(splitTimeValue(value))
    Nav.pop()
  }

  // The chevron is drawn pointing right and turned by its wrapper: 90deg makes it point down while
  // the list is closed, -90deg makes it point up while it is open.
  return (
    <View style={styles.page} testID="order-time">
      <TitleBar title={pickup ? t('pickup_time') : t('delivery_time')} onBack={() => Nav.pop()} />
      <ScrollView contentContainerStyle={styles.content}>
        <CappedText style={styles.label}>{label}</CappedText>
        {/* a button that shows or hides the entries; each entry is one radio of their group */}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={chosen ? `${label} ${chosen.text}` : label}
          aria-expanded={open}
          onPress={() => setOpen(!open)}
          style={styles.field}
          testID="dl_date"
        >
          <CappedText style={chosen ? styles.value : styles.hint} numberOfLines={1}>
            {chosen ? chosen.text : label}
          </CappedText>
          <View style={{ transform: [{ rotate: open ? '-90deg' : '90deg' }] }}>
            <ChevronIcon size={18} direction="right" />
          </View>
        </Pressable>
        {open ? (
          <View style={styles.menu} accessibilityRole="radiogroup" accessibilityLabel={label}>
            {entries.map((entry) => (
              <Pressable
                key={entry.value}
                accessibilityRole="radio"
                aria-checked={entry.value === value}
                onPress={() => {
                  // Picking an entry also folds the list, so the field with the chosen text is
                  // what remains in view. Picking the same entry again just closes it.
                  setValue(entry.value)
                  setOpen(false)
                }}
                style={[styles.entry, entry.value === value ? styles.selected : null]}
                testID={`dl-entry-${entry.value}`}
              >
                <CappedText style={styles.entryText}>{entry.text}</CappedText>
              </Pressable>
            ))}
          </View>
        ) : null}
        <ConfirmButton onPress={() => void confirm()} testID="order-time-confirm" />
      </ScrollView>
    </View>
  )
}

/**
 * The hint and value styles differ in colour alone; equal size and flex keep the field from
 * shifting when a choice replaces the hint. Field and entries share a minimum height of 44 and can
 * grow with larger text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  content: { padding: sw(16) },
  label: { fontSize: sp(13), color: AppColor.greyText, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: argb(0xff9e9e9e),
    minHeight: 44,
  },
  hint: { flex: 1, fontSize: sp(15), color: argb(0xff767676) },
  value: { flex: 1, fontSize: sp(15), color: AppColor.blackMain },
  menu: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: argb(0xffcccccc),
    borderRadius: 4,
    marginTop: 4,
  },
  // the words sit in the middle of their row: a stretching text would pin them to its top
  entry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  entryText: { fontSize: sp(15), color: AppColor.blackMain },
  selected: { backgroundColor: AppColor.greyBg },
})
