/**
 * The name of a control that shows several lines (a row, a banner): on the phone its label, which
 * TalkBack reads in place of the lines inside, so the label carries every word shown.
 */
export function contentLabel(label: string): { accessibilityLabel: string } {
  return { accessibilityLabel: label };
}
