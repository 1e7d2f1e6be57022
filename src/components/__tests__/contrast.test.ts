import { contrastRatio, readableOn } from '../contrast';

describe('contrast', () => {
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#767676', '#ffffff', 4.54],
    ['#878787', '#fff', 3.59],
    ['rgba(135, 135, 135, 1)', '#FFFFFF', 3.59],
  ])('%s on %s reads at %d:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  it.each([
    // The brand red on the search banner's light blue falls short (4.16:1): darkened only to 4.5:1.
    ['#E32313', '#E3F5FF', '#d82112'],
    ['#878787', '#FFFFFF', '#767676'],
  ])('darkens %s on %s to %s and no further', (fg, bg, want) => {
    const shown = readableOn(fg, bg);
    expect(shown).toBe(want);
    expect(contrastRatio(shown, bg)).toBeGreaterThanOrEqual(4.5);
    // One step lighter would not do.
    const lighter = `#${[1, 3, 5]
      .map((i) =>
        Math.min(255, parseInt(want.slice(i, i + 2), 16) + 2)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    expect(contrastRatio(lighter, bg)).toBeLessThan(4.5);
  });

  it.each([
    ['#3F3F3F', '#FFFFFF'],
    ['red', '#FFFFFF'],
    ['rgba(227, 35, 19, 0.5)', '#FFFFFF'],
  ])('leaves %s alone on %s (readable already, or not a colour it can weigh)', (fg, bg) => {
    expect(readableOn(fg, bg)).toBe(fg);
  });
});
