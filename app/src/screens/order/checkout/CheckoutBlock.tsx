/*
 * Builds the checkout's white blocks and the icon rows for a consignee. CheckoutBlock makes a
 * header from the title and action word, places the children under it, and picks its wrappers from
 * the handlers it receives: onPress makes the whole block a button, onAction makes only the edit
 * icon and its word one.
 */
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp, sw } from '../../../util/screenUtil'
import type { ServerMap } from '../../../util/request'
import { EditIcon, MapIcon, PersonIcon, PhoneIcon } from './CheckoutIcons'
import { textOf } from './money'
import { t, useTexts } from '../../../texts'

type Props = {
  title: string
  /** The word beside the edit icon: "Change", or "Use" for the voucher. */
  action?: string
  /** Tapping anywhere on the block opens this. */
  onPress?: () => void
  /** Only the edit icon and its word open this. */
  onAction?: () => void
  /**
   * Marks the block itself; the inner button, when there is one, adds -action to it.
   */
  testID: string
  children?: ReactNode
}

/** One white block of the checkout: a header with its change action, then its rows. */
export function CheckoutBlock({
  title,
  action = t('change'),
  onPress,
  onAction,
  testID,
  children,
}: Props) {
  useTexts()
  // With onAction the icon and word form their own button, labelled with the title as well,
  // because "Change" alone would not tell a screen reader user which block it belongs to. Without
  // it they look the same but are a plain View, so a tap there reaches the block's own onPress. If
  // both handlers are given, the inner button takes the tap and onPress does not run.
  const header = (
    <View style={styles.header}>
      <CappedText style={styles.title}>{title}</CappedText>
      {onAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${title} ${action}`}
          onPress={onAction}
          style={styles.action}
          testID={`${testID}-action`}
          hitSlop={8}
        >
          <EditIcon />
          <CappedText style={styles.actionText}>{action}</CappedText>
        </Pressable>
      ) : (
        <View style={styles.action}>
          <EditIcon />
          <CappedText style={styles.actionText}>{action}</CappedText>
        </View>
      )}
    </View>
  )
  const body = (
    <>
      {header}
      {children}
    </>
  )
  // A plain View instead of a Pressable without a handler: a Pressable would group its content
  // into a single accessible element and hide an inner action button from screen readers.
  if (!onPress) {
    return (
      <View style={styles.block} testID={testID}>
        {body}
      </View>
    )
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityHint={action}
      onPress={onPress}
      style={styles.block}
      testID={testID}
    >
      {body}
    </Pressable>
  )
}

/** A consignee's name, phone and address, each on its own line behind its icon. */
export function ConsigneeRows({ consignee }: { consignee: ServerMap }) {
  useTexts()
  // The three rows are always present and in this order, which is why the index can serve as the
  // key.
  const rows = [
    { Icon: PersonIcon, text: textOf(consignee.consignee_name) },
    { Icon: PhoneIcon, text: textOf(consignee.consignee_phone) },
    { Icon: MapIcon, text: textOf(consignee.addr) },
  ]
  return (
    <>
      {rows.map(({ Icon, text }, i) => (
        <View key={i} style={blockStyles.row}>
          <Icon />
          <CappedText style={blockStyles.rowText}>{text}</CappedText>
        </View>
      ))}
    </>
  )
}

/**
 * Exported so that rows built elsewhere can match the consignee rows.
 */
export const blockStyles = StyleSheet.create({
  line: { fontSize: sp(14), color: AppColor.nameProduct, marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  rowText: { flex: 1, fontSize: sp(14), color: AppColor.nameProduct },
})

const styles = StyleSheet.create({
  block: {
    backgroundColor: AppColor.white,
    paddingHorizontal: sw(16),
    paddingVertical: 12,
    marginBottom: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: sp(15), fontWeight: '600', color: AppColor.blackMain },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 24 },
  actionText: { fontSize: sp(13), color: AppColor.greyText },
})
