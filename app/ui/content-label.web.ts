/**
 * In the browser such a control is named from its content, as drawn: every word shown, in order,
 * and each line apart. A label would have to repeat the lines in a form that audit tools compare
 * against the text run together (axe joins the lines without a space), so none is set.
 */
export function contentLabel(label: string): Record<string, never> {
  void label;
  return {};
}
