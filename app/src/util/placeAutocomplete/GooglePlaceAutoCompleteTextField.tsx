/*
 * Draws a controlled text input with a suggestion list hanging below it. Each typed change goes to
 * the parent at once and to a debouncer, which passes the settled text to `PlaceSuggestions`; its
 * notification redraws this field with the new predictions. A press on a suggestion hands it to
 * the parent, asks for coordinates if wanted, and empties the list. The text itself lives with the
 * parent, so a pick changes the input only if `itemClick` does so.
 */
import type { Ref } from 'react'
import { useEffect, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { useBloc } from '../../blocs/useBloc'
import { AppColor } from '../../config/colors'
import { CappedText, CappedTextInput } from '../MaxScaleTextWidget'
import type { CappedTextInputRef } from '../MaxScaleTextWidget'
import type { Prediction } from '../model/prediction'
import { sp } from '../screenUtil'
import { PlaceSuggestions } from './suggestions'
import { TextDebouncer } from './textDebouncer'

type Props = {
  text: string
  onChangeText: (text: string) => void
  itemClick: (prediction: Prediction) => void
  debounceTime: number
  /**
   * Read only when a suggestion is picked; when true, that pick costs one more request, for the
   * place's details.
   */
  isLatLngRequired: boolean
  inputRef?: Ref<CappedTextInputRef>
  accessibilityLabel: string
  /** The longest text the field takes. */
  maxLength?: number
  /** Where the cursor is put; left to the customer while undefined. */
  selection?: { start: number; end: number }
  onSelectionChange?: () => void
  /** The suggestion source; each field makes its own when none is given. */
  suggestions?: PlaceSuggestions
}

/** A text field that suggests places as the customer types. */
export function GooglePlaceAutoCompleteTextField(props: Props) {
  const { text, onChangeText, itemClick, debounceTime, isLatLngRequired, inputRef } = props
  // The initialiser runs on the first render only, so the field keeps one source for its whole
  // life and a different `suggestions` prop given later has no effect.
  const [own] = useState(() => props.suggestions ?? new PlaceSuggestions())
  const suggestions = useBloc(own)
  // Kept across renders because it holds the pending timer and the last text; a new one per render
  // would let every keystroke through. With a `debounceTime` of 400, changes at 0, 100 and 250 ms
  // lead to one request at 650 ms, for the last text. A later `debounceTime` is not picked up.
  const [debouncer] = useState(
    () => new TextDebouncer(debounceTime, (taken) => void suggestions.getLocation(taken)),
  )
  // Starts at the input's `minHeight`, which puts the list at 44 + 5 = 49 until `onLayout` reports
  // the real height, for instance with larger text.
  const [fieldHeight, setFieldHeight] = useState(44)
  // Unmounting drops a text still waiting for its delay, so no request starts for a field that is
  // gone; one already sent runs on.
  useEffect(() => () => debouncer.dispose(), [debouncer])

  const pick = (prediction: Prediction) => {
    itemClick(prediction)
    // Not awaited: `lat` and `lng` are written into this same prediction object when the answer
    // arrives, which is after `itemClick` has returned, and no listener is notified of it.
    if (isLatLngRequired) void suggestions.getPlaceDetailsFromPlaceId(prediction)
    // Leaves `visible` as it was; the list disappears because drawing it also needs at least one
    // prediction.
    suggestions.clear()
  }

  return (
    <View style={styles.box}>
      <CappedTextInput
        ref={inputRef}
        value={text}
        onChangeText={(changed) => {
          onChangeText(changed)
          debouncer.change(changed)
        }}
        accessibilityLabel={props.accessibilityLabel}
        maxLength={props.maxLength}
        selection={props.selection}
        onSelectionChange={props.onSelectionChange}
        testID="place-autocomplete-input"
        style={[styles.input, { fontSize: sp(15) }]}
        onLayout={(event) => setFieldHeight(event.nativeEvent.layout.height)}
      />
      {suggestions.visible && suggestions.predictions.length > 0 ? (
        <View
          style={[styles.list, { top: fieldHeight + 5 }]}
          accessibilityRole="list"
          testID="place-suggestions"
        >
          {suggestions.predictions.map((prediction, index) => (
            // a list holds list items: each suggestion is one, with its button inside
            <View key={`${prediction.placeId ?? ''}-${index}`} role="listitem">
              <Pressable
                accessibilityRole="button"
                style={styles.row}
                onPress={() => pick(prediction)}
              >
                <CappedText style={[styles.rowText, { fontSize: sp(14) }]}>
                  {prediction.description ?? ''}
                </CappedText>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  )
}

/**
 * The list is positioned absolutely so that it covers what follows the field instead of pushing it
 * down, and the `zIndex` of `box` lifts it above later siblings.
 */
const styles = StyleSheet.create({
  box: { zIndex: 10 },
  input: {
    minHeight: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
    borderRadius: 6,
    paddingHorizontal: 10,
    color: AppColor.blackMain,
    backgroundColor: AppColor.white,
  },
  list: {
    position: 'absolute',
    left: 0,
    right: 0,
    backgroundColor: AppColor.white,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { paddingHorizontal: 12, paddingVertical: 10 },
  rowText: { color: AppColor.nameProduct },
})
