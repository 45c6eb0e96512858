/** Screen readers read a labelled picture by its label and skip a decorative one. */
export function pictureLabel(label: string | undefined) {
  return label
    ? { accessible: true, accessibilityLabel: label, alt: label }
    : { accessible: false, alt: '', 'aria-hidden': true as const }
}
