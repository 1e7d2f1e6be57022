let canvas: HTMLCanvasElement | undefined;

/**
 * Whether a field's placeholder is wider than the field can show: a placeholder never wraps, so in a
 * narrow window (or the browser zoomed in) its end is simply cut off.
 */
export function placeholderOverflows(field: unknown, placeholder: string): boolean {
  if (!placeholder || !(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement))
    return false;
  const style = getComputedStyle(field);
  canvas ??= document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context) return false;
  context.font = style.font || `${style.fontSize} ${style.fontFamily}`;
  const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  return room > 0 && context.measureText(placeholder).width > room + 0.5;
}
