import { createContext, useContext } from 'react'
import type { ComponentRef, ReactNode, Ref } from 'react'
import { Text, TextInput, useWindowDimensions } from 'react-native'
import type { TextInputProps, TextProps } from 'react-native'

/** The system text scale, limited to `maximum`; a factor that is not a number gives `maximum`. */
export function cappedTextScale(system: number, maximum: number): number {
  if (typeof system !== 'number' || Number.isNaN(system)) return maximum
  return system <= maximum ? system : maximum
}

export interface TextScale {
  /** The cap handed to the platform (`maxFontSizeMultiplier`). */
  maximum: number
  /** The factor texts are drawn with: the system factor capped at `maximum`. */
  factor: number
}

const TextScaleContext = createContext<TextScale | null>(null)

/** The text scale in force where the caller renders; null outside any cap. */
export function useTextScale(): TextScale | null {
  return useContext(TextScaleContext)
}

/**
 * Shows `children` with the system text scale factor limited to `maximum`.
 * Texts of the app read the cap through `CappedText` (the platform applies
 * min(system factor, maxFontSizeMultiplier), which is exactly this rule).
 */
export function MaxScaleTextWidget({
  maximum,
  children,
}: {
  maximum: number
  children: ReactNode
}) {
  const { fontScale } = useWindowDimensions()
  const value: TextScale = { maximum, factor: cappedTextScale(fontScale, maximum) }
  return <TextScaleContext.Provider value={value}>{children}</TextScaleContext.Provider>
}

/** A Text that honours the nearest `MaxScaleTextWidget` cap. */
export function CappedText(props: TextProps) {
  const scale = useTextScale()
  return <Text maxFontSizeMultiplier={scale?.maximum} {...props} />
}

/** The handle of a `CappedTextInput` (focus, blur). */
export type CappedTextInputRef = ComponentRef<typeof TextInput>

/** A TextInput whose typed text and placeholder honour the nearest `MaxScaleTextWidget` cap. */
export function CappedTextInput(props: TextInputProps & { ref?: Ref<CappedTextInputRef> }) {
  const scale = useTextScale()
  return <TextInput maxFontSizeMultiplier={scale?.maximum} {...props} />
}
