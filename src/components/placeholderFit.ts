/**
 * Whether a field's placeholder is wider than the field can show. Phones lay out their own fields;
 * this is answered on the web only.
 */
export function placeholderOverflows(_field: unknown, _placeholder: string): boolean {
  return false;
}
