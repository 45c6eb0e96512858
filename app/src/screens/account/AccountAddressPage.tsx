/*
 * Edits one address whose data lives in three places: the form library holds the plain fields and
 * the default switch, addr holds the address text, and the placed ref remembers which text the
 * known coordinates were found for. A picked suggestion and the locate button both end in
 * setAddressText, which updates text, coordinates and postal code together, while typing changes
 * the text alone. Saving joins the three into one record and leaves the page once saveAddress
 * reports success. The session's addrEdit has to be set before the page mounts.
 */
import { useEffect, useRef, useState } from 'react'
import { Controller, useForm } from 'react-hook-form'
import { Keyboard, Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { Latch } from '../../util/latch'
import type { Prediction } from '../../util/model/prediction'
import { Nav } from '../../util/navigation'
import { GooglePlaceAutoCompleteTextField } from '../../util/placeAutocomplete/GooglePlaceAutoCompleteTextField'
import { sp } from '../../util/screenUtil'
import { AppSession } from '../../util/session'
import { FormField } from './FormField'
import type { AddressForm } from './address/addressForm'
import type { Coordinates, PlacedText } from './address/addressForm'
import {
  ADDRESS_MAX_LENGTH,
  ADDRESS_RULES,
  buildRecord,
  coordinatesToSave,
  initialForm,
  placedAtStart,
} from './address/addressForm'
import { AddressTitleBar } from './address/AddressTitleBar'
import { geocodePick, locate } from './address/locate'
import { saveAddress } from './address/saveAddress'
import { t, useTexts, type TextKey } from '../../texts'

/**
 * Handed to the autocomplete field as its debounce time: 1500 ms is a second and a half.
 */
const DEBOUNCE_MS = 1500

/**
 * The default switch is a boolean with its own Controller further down, so it is excluded here and
 * a FIELDS entry that names it does not compile.
 */
type FieldName = Exclude<keyof AddressForm, 'is_default'>

/** The form's text fields, each with its label's text key. */
const FIELDS: { name: FieldName; label: TextKey; phone?: boolean }[] = [
  {
    name: 'postal',
    label: 'address_postal',
  },
  {
    name: 'unit',
    label: 'address_unit',
  },
  {
    name: 'buzz',
    label: 'address_buzz',
  },
  {
    name: 'consignee_name',
    label: 'contact_person',
  },
  {
    name: 'consignee_phone',
    label: 'contact_phone',
    phone: true,
  },
]

// Where a found place's text puts the cursor: at its start, so its beginning (the street
// number) is what the field shows.
const AT_START = { start: 0, end: 0 }

/** Adds an address or edits the one in `addrEdit`. */
export function AccountAddressPage() {
  useTexts()
  // The initializer runs on the first render only, so a later change of addrEdit cannot swap the
  // record under an open form.
  const [edit] = useState(() => AppSession.addrEdit)
  // which text the known coordinates belong to; read only when saving
  const placed = useRef<PlacedText | undefined>(placedAtStart(edit))
  // An empty record means a new address and starts blank. For an existing one, { addr: '12 King
  // St' } starts with that text, and a missing or null addr starts with ''.
  const [addr, setAddr] = useState(() =>
    Object.keys(edit).length > 0 ? String(edit.addr ?? '') : '',
  )
  // Mode 'all' validates on change and on blur, but not at the start; the effect below adds that
  // first run.
  const { control, getValues, setValue, trigger } = useForm<AddressForm>({
    mode: 'all',
    defaultValues: initialForm(edit),
  })
  // Kept in state so that one Latch lasts as long as the page. Created anew on each render, it
  // could not tell a second tap that a save is still running.
  const [saving] = useState(() => new Latch())
  // set while a found place's text is new in the field; the customer's own typing frees it
  const [selection, setSelection] = useState<typeof AT_START | undefined>(undefined)

  // The form validates all the time: errors show from the first frame on.
  useEffect(() => {
    void trigger()
  }, [trigger])

  // The common end of both ways to find a place. It is passed as a callback because the text, the
  // coordinates and the postal code become known only after a lookup.
  const setAddressText = (text: string, at: Coordinates, postal: string) => {
    // Coordinates are stored together with the exact text they belong to. Later typing changes
    // addr but not this ref, so the two texts can be compared when saving; as a ref it also causes
    // no render.
    placed.current = { text, ...at }
    setAddr(text)
    // the place's own postal code is the right one for it, whatever was typed before
    if (postal !== '') setValue('postal', postal, { shouldValidate: true })
    // A long address would otherwise be shown from its end. The range is given up again at the
    // next selection event or keystroke, so the cursor is not pinned to the start.
    setSelection(AT_START)
  }
  // A prediction without a description is looked up as an empty text.
  const onPick = (prediction: Prediction) =>
    void geocodePick(prediction.description ?? '', setAddressText)

  const save = async () => {
    Keyboard.dismiss()
    // The address text is not a field of the form, so trigger() knows nothing of it and an empty
    // one has to be stopped here.
    if (addr === '') return
    // Validation comes before the latch is taken, so a form with errors leaves the latch free for
    // the next tap.
    if (!(await trigger())) return
    // Validation is awaited, so two quick taps can both get this far. The refused one has to
    // return before the try block: inside it, the finally would release the latch that the first
    // save still holds.
    if (!saving.enter()) return
    try {
      // The address text joins the form's values here. coordinatesToSave gets both the current
      // text and the remembered place, because coordinates found for one text need not fit an
      // edited one.
      const saved = await saveAddress(
        buildRecord(getValues(), addr, coordinatesToSave(addr, placed.current), edit),
      )
      // Without success the page stays open with everything that was entered, so the customer can
      // try again.
      if (saved) Nav.pop()
    } finally {
      // Runs after success, refusal and a thrown error alike; otherwise one failed save would
      // block further saves until the page is opened again.
      saving.leave()
    }
  }

  return (
    <View style={styles.page} testID="address-page">
      <AddressTitleBar title={t('address_edit_title')} onBack={() => Nav.pop()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.addrRow}>
          <CappedText style={[styles.prompt, { fontSize: sp(14) }]}>
            {t('address_prompt')}
          </CappedText>
          <Pressable
            accessibilityRole="button"
            testID="address-locate"
            style={styles.locate}
            onPress={() => void locate(setAddressText)}
          >
            <View style={styles.pin} accessibilityElementsHidden importantForAccessibility="no" />
            <CappedText style={[styles.locateText, { fontSize: sp(13) }]}>{t('locate')}</CappedText>
          </Pressable>
        </View>
        <GooglePlaceAutoCompleteTextField
          text={addr}
          onChangeText={(text) => {
            // The fixed cursor range is dropped along with the first keystroke; left at 0 to 0 it
            // would pull the cursor back to the start while the customer types. The placed ref is
            // deliberately not touched here, since it describes the found text and not the typed
            // one.
            setSelection(undefined)
            setAddr(text)
          }}
          selection={selection}
          onSelectionChange={() => setSelection(undefined)}
          itemClick={onPick}
          debounceTime={DEBOUNCE_MS}
          isLatLngRequired
          maxLength={ADDRESS_MAX_LENGTH.addr}
          accessibilityLabel={t('address')}
        />
        {FIELDS.map((field) => (
          <FormField
            key={field.name}
            form="address"
            name={field.name}
            label={t(field.label)}
            control={control}
            validate={ADDRESS_RULES[field.name]}
            keyboardType={field.phone ? 'phone-pad' : 'default'}
            maxLength={ADDRESS_MAX_LENGTH[field.name]}
          />
        ))}
        <View style={styles.switchRow}>
          <CappedText style={[styles.prompt, { fontSize: sp(14) }]}>{t('set_default')}</CappedText>
          <Controller
            control={control}
            name="is_default"
            render={({ field }) => (
              <Switch
                value={field.value}
                onValueChange={field.onChange}
                accessibilityLabel={t('set_default')}
                testID="address-default-switch"
                trackColor={{ true: AppColor.yellowMain, false: '#BDBDBD' }}
              />
            )}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          testID="address-save"
          style={styles.save}
          onPress={() => void save()}
        >
          <CappedText style={[styles.saveText, { fontSize: sp(16) }]}>{t('update')}</CappedText>
        </Pressable>
      </ScrollView>
    </View>
  )
}

/**
 * The pin is drawn by styles alone: a radius of 6 makes the 12 by 12 box a circle, the bottom
 * right corner stays square as the tip, and the 45 degree clockwise turn points that corner
 * straight down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { padding: 16, paddingBottom: 40 },
  addrRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  prompt: { color: AppColor.nameProduct },
  locate: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  pin: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderBottomRightRadius: 0,
    transform: [{ rotate: '45deg' }],
    backgroundColor: '#8A5200',
    marginRight: 6,
  },
  locateText: { color: '#8A5200', fontWeight: '600' },
  switchRow: {
    marginTop: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  save: {
    marginTop: 28,
    backgroundColor: AppColor.yellowMain,
    borderRadius: 22,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: AppColor.blackMain, fontWeight: '700' },
})
