/*
 * Shows one address of the customer's book as a row: a radio mark, the texts and an edit button.
 * It keeps no state of its own: everything drawn comes from the loosely typed `record`, and
 * presses go out through the two callbacks. A press on the mark therefore changes nothing here
 * until the caller renders the card with a changed record.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import type { ServerMap } from '../../../util/request'
import { sp } from '../../../util/screenUtil'
import { t, useTexts } from '../../../texts'

/**
 * `onMark` is called on every press of the mark, also when the address is already the default.
 */
type Props = { record: ServerMap; onMark: () => void; onEdit: () => void }

/**
 * Purely a drawing: the press, the radio role and the checked state belong to the `Pressable`
 * around it.
 */
function DefaultMark({ marked }: { marked: boolean }) {
  useTexts()
  return (
    <View style={[styles.mark, marked ? styles.marked : null]}>
      {marked ? <View style={styles.tick} /> : null}
    </View>
  )
}

function EditIcon() {
  useTexts()
  return (
    <View style={styles.pen}>
      <View style={styles.penBody} />
    </View>
  )
}

/** One saved address: the default mark, recipient and street, and the edit icon. */
export function AddressCard({ record, onMark, onEdit }: Props) {
  useTexts()
  // Only the number 1 counts, the same form `buildRecord` sends; a `true` or "1" would leave the
  // mark empty.
  const marked = record.is_default === 1
  // A missing name or phone becomes empty text, not "undefined"; three spaces keep the two apart
  // on one line.
  const name = `${String(record.consignee_name ?? '')}   ${String(record.consignee_phone ?? '')}`
  // Also put into the labels of both buttons, so a screen reader can tell one card's buttons from
  // another's.
  const addr = String(record.addr ?? '')
  // the courier needs the unit as much as the street: it goes under the street, when there is one
  const unit = String(record.unit ?? '').trim()
  // Only the card's own test id carries the `uaid`, as in `address-card-12`; the ids inside repeat
  // on each card and have to be looked up within it.
  return (
    <View style={styles.card} testID={`address-card-${String(record.uaid ?? '')}`}>
      <Pressable
        role="radio"
        aria-checked={marked}
        accessibilityLabel={t('set_default_address', { addr })}
        testID="address-default-mark"
        onPress={onMark}
        hitSlop={8}
      >
        <DefaultMark marked={marked} />
      </Pressable>
      <View style={styles.texts}>
        <CappedText style={[styles.name, { fontSize: sp(15) }]}>{name}</CappedText>
        <CappedText style={[styles.addr, { fontSize: sp(13) }]}>{addr}</CappedText>
        {unit !== '' ? (
          <CappedText style={[styles.addr, { fontSize: sp(13) }]} testID="address-unit">
            {t('address_unit_line', { unit })}
          </CappedText>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('edit_address', { addr })}
        testID="address-edit"
        onPress={onEdit}
        hitSlop={8}
      >
        <EditIcon />
      </Pressable>
    </View>
  )
}

/**
 * The icons are made of plain views. The tick is a 10 by 6 box with just its left and bottom
 * borders, turned by -45 degrees; the pen is a 6 by 18 bar turned by 45. `texts` takes the free
 * width, which keeps the pen at the right end.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.white,
    borderRadius: 10,
    padding: 14,
  },
  mark: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 1.5,
    borderColor: '#BDBDBD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  marked: { borderColor: AppColor.yellowMain, backgroundColor: AppColor.yellowMain },
  tick: {
    width: 10,
    height: 6,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: AppColor.white,
    transform: [{ rotate: '-45deg' }, { translateY: -1 }],
  },
  texts: { flex: 1, marginHorizontal: 12 },
  name: { color: AppColor.nameProduct, fontWeight: '600' },
  addr: { color: AppColor.greyText, marginTop: 4 },
  pen: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  penBody: {
    width: 6,
    height: 18,
    borderRadius: 2,
    backgroundColor: AppColor.descProduct,
    transform: [{ rotate: '45deg' }],
  },
})
