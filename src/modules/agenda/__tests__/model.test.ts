import { findScheduleItem, isHtmlTitle, plainText, toScheduleDays } from '../model';

const item = (over: Record<string, unknown> = {}) => ({
  id: 1,
  item: 'Registro',
  info: 'Plataforma',
  info_extra: '<p>x</p>',
  hour_start: '07:30 am',
  hour_end: '08:00 am',
  me_like: false,
  likes: 3,
  ...over,
});

describe('isHtmlTitle', () => {
  it.each([
    ['<b>Conferencia</b> inaugural', true],
    ['Trivia <strong>de integración</strong>', true],
    ['</i> cierre', true],
    ['<P>mayúsculas</P>', true],
    ['a <b y luego > más tarde', true],
    ['a < 3 b', false],
    ['a < 3 b > 2', false],
    ['<3 corazones>', false],
    ['sin etiquetas', false],
    ['<b sin cierre', false],
    ['', false],
  ])('%j → %s', (title, expected) => {
    expect(isHtmlTitle(title)).toBe(expected);
  });
});

describe('plainText', () => {
  it.each([
    ['<b>Conferencia inaugural</b>: Liderar', 'Conferencia inaugural: Liderar'],
    ['Salud &amp; bienestar&nbsp;hoy', 'Salud & bienestar hoy'],
    ['&#225;rbol &constructor; &#99999999;', 'árbol &constructor;'],
  ])('%j → %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });
});

describe('toScheduleDays', () => {
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['a body without `data`', { message: 'ok' }],
    ['`data` that is an object', { data: { day: 'Lunes' } }],
    ['`data` that is text', { data: 'Lunes' }],
  ])('%s is no days', (_label, body) => {
    expect(toScheduleDays(body)).toEqual([]);
  });

  it('keeps the order of days and items; a day without `schedules` has no items', () => {
    const days = toScheduleDays({
      data: [
        { day: 'Lunes', schedules: [item({ id: 2 }), item({ id: 1 })] },
        { day: 'Martes' },
        { day: 'Miércoles', schedules: 'nada' },
      ],
    });
    expect(days.map((d) => [d.day, d.schedules.map((s) => s.id)])).toEqual([
      ['Lunes', [2, 1]],
      ['Martes', []],
      ['Miércoles', []],
    ]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['missing `info` and `hour_end`', { info: undefined, hour_end: undefined }, { info: '', hour_end: '' }],
    ['`info` null', { info: null }, { info: '' }],
    ['`likes` missing', { likes: undefined }, { likes: 0 }],
    ['`likes` as text', { likes: '4' }, { likes: 0 }],
    ['`me_like` as 1', { me_like: 1 }, { me_like: true }],
    ['`me_like` missing', { me_like: undefined }, { me_like: false }],
  ])('an item with %s reads as empty values', (_label, over, expected) => {
    const [day] = toScheduleDays({ data: [{ day: 'Lunes', schedules: [item(over)] }] });
    expect(day.schedules[0]).toMatchObject(expected);
  });

  it('leaves out items that have no numeric id', () => {
    const [day] = toScheduleDays({
      data: [
        { day: 'Lunes', schedules: [item({ id: '7' }), null, 'x', item({ id: undefined }), item({ id: 8 })] },
      ],
    });
    expect(day.schedules.map((s) => s.id)).toEqual([8]);
  });

  it('findScheduleItem finds an item of any day by its id', () => {
    const body = {
      data: [
        { day: 'Lunes', schedules: [item({ id: 1 })] },
        { day: 'Martes', schedules: [item({ id: 9, item: 'Cierre' })] },
      ],
    };
    expect(findScheduleItem(body, 9)?.item).toBe('Cierre');
    expect(findScheduleItem(body, 4)).toBeUndefined();
    expect(findScheduleItem({ data: null }, 1)).toBeUndefined();
  });
});
