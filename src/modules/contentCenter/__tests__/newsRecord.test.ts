import { countOf, newsItems, releaseFromNow } from '../newsRecord';

describe('newsRecord helpers', () => {
  it('tells the time from now in Spanish, and nothing for a bad date', () => {
    const d = new Date(Date.now() - 3 * 24 * 3600 * 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    const threeDaysAgo = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
    expect(releaseFromNow(threeDaysAgo)).toBe('hace 3 días');
    expect(releaseFromNow('mañana')).toBe('');
    expect(releaseFromNow(undefined)).toBe('');
  });

  it.each([
    [5, 5],
    [0, 0],
    [undefined, 0],
    ['7', 0],
    [-2, 0],
    [NaN, 0],
  ])('countOf(%p) is %p', (value, count) => {
    expect(countOf(value)).toBe(count);
  });

  it('keeps only records from the answer’s data', () => {
    expect(newsItems({ data: [{ id: 1 }, null, 'x', [2]] })).toEqual([{ id: 1 }]);
    expect(newsItems({ data: 'x' })).toEqual([]);
    expect(newsItems(null)).toEqual([]);
  });
});
