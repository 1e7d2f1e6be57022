import { EMPTY_RANKING, mergeRankingPage, rankingRows, rankingUrl } from '../rankingApi';

const body = (rows: unknown) => ({ data: { data: rows } });
const people = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    rank_position: from + i,
    name: `P${from + i}`,
    last_name: 'X',
    position: 'Ventas',
    points: 100 - i,
    avatar_app: 'https://img.example/a.png',
  }));

describe('rankingUrl', () => {
  it('sends the event, twenty a page, the page and the search as one encoded value', () => {
    expect(rankingUrl(105, 3, 'jose & ana=1?#%')).toBe(
      `${process.env.EXPO_PUBLIC_API_HOST}/api/v1/ranking?event_id=105&pageSize=20&page=3` +
        '&search=jose%20%26%20ana%3D1%3F%23%25',
    );
    const query = new URL(rankingUrl(105, 1, 'a&b=c d')!).searchParams;
    expect([...query.keys()]).toEqual(['event_id', 'pageSize', 'page', 'search']);
    expect(query.get('search')).toBe('a&b=c d');
  });
});

describe('mergeRankingPage', () => {
  it.each([
    ['a full first page leaves more to ask for', undefined, people(20), 1, 20, false],
    ['19 rows are the last page', undefined, people(19), 1, 19, true],
    [
      'page 2 is appended',
      { ...EMPTY_RANKING, rows: rankingRows(body(people(20))), page: 1 },
      people(20, 21),
      2,
      40,
      false,
    ],
    [
      'page 1 replaces what was there',
      { ...EMPTY_RANKING, rows: rankingRows(body(people(20))), page: 3 },
      people(5),
      1,
      5,
      true,
    ],
    [
      'an empty page ends the list',
      { ...EMPTY_RANKING, rows: rankingRows(body(people(20))), page: 1 },
      [],
      2,
      20,
      true,
    ],
  ])('%s', (_label, current, rows, page, count, end) => {
    const merged = mergeRankingPage(current, body(rows), page, '');
    expect(merged.rows).toHaveLength(count);
    expect(merged.end).toBe(end);
    expect(merged.page).toBe(page);
  });

  it('rows of another search are never appended to', () => {
    const held = { rows: rankingRows(body(people(20))), page: 1, search: 'ana', end: false };
    expect(mergeRankingPage(held, body(people(3)), 2, 'luis').rows.map((r) => r.name)).toEqual([
      'P1',
      'P2',
      'P3',
    ]);
  });

  it.each([
    ['no data', {}],
    ['no inner list', { data: {} }],
    ['a list that is not a list', { data: { data: { 0: 'x' } } }],
    ['a null body', null],
    ['an HTML text', '<script>x</script>'],
  ])('%s counts as no rows', (_label, answer) => {
    expect(mergeRankingPage(undefined, answer, 1, '')).toEqual({ rows: [], page: 1, search: '', end: true });
  });
});

describe('rankingRows', () => {
  it.each([
    [
      'a complete row',
      people(1)[0],
      {
        place: '1',
        name: 'P1',
        lastName: 'X',
        position: 'Ventas',
        points: '100',
        avatar: 'https://img.example/a.png',
      },
    ],
    [
      'no photo, job or last name',
      { rank_position: 4, name: 'Zoé', points: 7 },
      { place: '4', name: 'Zoé', lastName: '', position: '', points: '7', avatar: undefined },
    ],
    [
      'points and place as text',
      { rank_position: '12', name: 'A', points: '350' },
      { place: '12', points: '350' },
    ],
    ['points that are no number', { name: 'A', points: 'muchos' }, { place: '', points: undefined }],
    [
      'a photo that is not a web address',
      { name: 'A', avatar_app: 'javascript:alert(1)' },
      { avatar: undefined },
    ],
    ['names that are no text', { name: null, last_name: 5 }, { name: '', lastName: '5' }],
  ])('%s', (_label, raw, expected) => {
    expect(rankingRows(body([raw]))[0]).toMatchObject(expected);
  });

  it('skips entries that are not records', () => {
    expect(rankingRows(body([null, 'x', 3, people(1)[0]]))).toHaveLength(1);
  });
});
