import { CappedText } from '../MaxScaleTextWidget'

export const AppTextService = {
  /** The text in the given colour at size 14. */
  simpleText(text: string, color: string) {
    return <CappedText style={{ color, fontSize: 14 }}>{text}</CappedText>
  },
}
