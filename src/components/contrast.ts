// Contrast of text against what lies behind it, as the accessibility guidelines measure it, and the
// darkening of a colour that falls short: every channel by the same factor, so its hue stays.

type Rgb = [number, number, number];

function parse(color: string): Rgb | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as Rgb;
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*(1|1\.0+)\s*)?\)$/i.exec(color.trim());
  return rgb ? ([1, 2, 3].map((i) => Math.min(255, Number(rgb[i]))) as Rgb) : null;
}

const channel = (c: number) => {
  const v = c / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
};
const luminance = ([r, g, b]: Rgb) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);

const ratioOf = (a: Rgb, b: Rgb) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

/** The contrast ratio of two opaque colours (1 to 21), or null when either cannot be read. */
export function contrastRatio(a: string, b: string): number | null {
  const x = parse(a);
  const y = parse(b);
  return x && y ? ratioOf(x, y) : null;
}

const hexOf = (rgb: Rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;

/**
 * `color` as it is when it reads at `target` against `background`, else darkened only as far as that
 * needs. A colour that cannot be read (a name, a translucent one) is returned unchanged.
 */
export function readableOn(color: string, background: string, target = 4.5): string {
  const fg = parse(color);
  const bg = parse(background);
  if (!fg || !bg || ratioOf(fg, bg) >= target) return color;
  for (let k = 999; k >= 0; k--) {
    const darker = fg.map((c) => Math.round((c * k) / 1000)) as Rgb;
    if (ratioOf(darker, bg) >= target) return hexOf(darker);
  }
  return '#000000';
}
