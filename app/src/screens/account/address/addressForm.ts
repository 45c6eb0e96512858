import { messagesOf } from '../../../util/formRules'
import type { ServerMap } from '../../../util/request'
import { t } from '../../../texts'

export interface AddressForm {
  postal: string
  unit: string
  buzz: string
  consignee_name: string
  consignee_phone: string
  is_default: boolean
}

export type AddressErrors = Partial<Record<keyof AddressForm, string>>

/**
 * The longest text of each field, as the store keeps it: a field takes no more, so an address
 * is never refused for a length the customer could not see. The phone's longest valid form.
 */
export const ADDRESS_MAX_LENGTH = {
  addr: 300,
  postal: 20,
  unit: 50,
  buzz: 50,
  consignee_name: 50,
  consignee_phone: 11,
} as const

function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? ''
      : String(value)
}

/** The form's first values: those of the edited record, or empty for a new address. */
export function initialForm(edit: ServerMap): AddressForm {
  return {
    postal: textOf(edit.postal),
    unit: textOf(edit.unit),
    buzz: textOf(edit.buzz),
    consignee_name: textOf(edit.consignee_name),
    consignee_phone: textOf(edit.consignee_phone),
    is_default: edit.is_default === 1,
  }
}

export function validatePhone(value: string): true | string {
  if (!value) return t('contact_phone_required')
  if (value.length < 9 || value.length > 11) return t('phone_wrong')
  return true
}

/** The rule of each checked field: true when valid, else its message. */
export const ADDRESS_RULES: Partial<Record<keyof AddressForm, (value: string) => true | string>> = {
  postal: (value) => (value ? true : t('postal_required')),
  consignee_name: (value) => (value ? true : t('contact_required')),
  consignee_phone: validatePhone,
}

/** The messages of the invalid fields; an empty map when the form may be saved. */
export function validateForm(form: AddressForm): AddressErrors {
  return messagesOf(ADDRESS_RULES, form)
}

/** The record sent to the server: `uaid` only for an edit, `is_default` as a number. */
export function buildRecord(
  form: AddressForm,
  addr: string,
  location: { lat: number; lng: number },
  edit: ServerMap,
): ServerMap {
  const record: ServerMap = {
    addr,
    lat: location.lat,
    lng: location.lng,
    unit: form.unit ?? '',
    postal: form.postal ?? '',
    buzz: form.buzz ?? '',
    consignee_name: form.consignee_name,
    consignee_phone: form.consignee_phone,
    is_default: form.is_default ? 1 : 0,
  }
  if (edit.uaid !== undefined && edit.uaid !== null) record.uaid = edit.uaid
  return record
}

export type Coordinates = { lat: number; lng: number }

/** An address text and the coordinates that were found for exactly that text. */
export interface PlacedText extends Coordinates {
  text: string
}

function coordinate(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0
}

/** What the edited record starts with: its own coordinates belong to its own `addr`. */
export function placedAtStart(edit: ServerMap): PlacedText | undefined {
  if (Object.keys(edit).length === 0) return undefined
  return { text: textOf(edit.addr), lat: coordinate(edit.lat), lng: coordinate(edit.lng) }
}

/**
 * The coordinates to save with `addr`: those of the last text that was placed (a picked
 * suggestion, "Locate me" or the stored record) while the field still holds that text. Once the
 * customer types something else they describe another place, so the address goes without
 * (0, 0) and the store places it by its postal code instead.
 */
export function coordinatesToSave(addr: string, placed: PlacedText | undefined): Coordinates {
  if (placed === undefined || placed.text.trim() !== addr.trim()) return { lat: 0, lng: 0 }
  return { lat: placed.lat, lng: placed.lng }
}
