import type { ReactNode } from 'react'
import { Pressable, StyleSheet } from 'react-native'
import type { AccessibilityActionEvent } from 'react-native'

import { argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp } from '../../../util/screenUtil'
import { DeleteIcon } from './DeleteIcon'
import type { OpenRowTracker } from './swipeRule'
import { t, useTexts } from '../../../texts'

export const DELETE = (): string => t('delete')
// a deeper red than a plain red: the white label on it keeps a 4.5:1 contrast
const ACTION_RED = argb(0xffd32f2f)

export type SwipeRowProps = {
  children: ReactNode
  /** What a screen reader reads for the row. */
  label: string
  tracker: OpenRowTracker
  onPress: () => void
  /** The revealed action was tapped. */
  onDelete: () => void
  /** The row was pulled past its action; answers true when the row is to go. */
  onDismiss: () => Promise<boolean>
  testID: string
}

/** The red "Delete" the row uncovers. */
export function DeleteAction({ testID, onPress }: { testID: string; onPress: () => void }) {
  useTexts()
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={DELETE()}
      testID={`${testID}-delete`}
      style={swipeStyles.actionButton}
      onPress={onPress}
    >
      <DeleteIcon color="#FFFFFF" />
      <CappedText style={[swipeStyles.actionText, { fontSize: sp(13) }]}>{DELETE()}</CappedText>
    </Pressable>
  )
}

/** The row's own face: a tap opens it, and a screen reader's "Delete" deletes it. */
export function RowFace({
  label,
  testID,
  onPress,
  onDelete,
  children,
}: {
  label: string
  testID: string
  onPress: () => void
  onDelete: () => void
  children: ReactNode
}) {
  useTexts()
  const accessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') onDelete()
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={[{ name: 'delete', label: DELETE() }]}
      onAccessibilityAction={accessibilityAction}
      testID={`${testID}-open`}
      onPress={onPress}
    >
      {children}
    </Pressable>
  )
}

export const swipeStyles = StyleSheet.create({
  row: { overflow: 'hidden' },
  action: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: ACTION_RED,
    overflow: 'hidden',
  },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center', minWidth: 72 },
  actionText: { marginTop: 4, color: '#FFFFFF', fontWeight: '600' },
})
