import { commentDate } from '../chatDate';

describe('commentDate', () => {
  it('reads "2021-03-04 10:15:00" as 4 March 2021, 10:15 local time', () => {
    const d = commentDate('2021-03-04 10:15:00');
    expect(d && [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2021, 2, 4, 10, 15,
    ]);
  });

  it.each([
    [undefined],
    [null],
    [12],
    [''],
    ['ayer'],
    ['2021-13-04 10:15:00'],
    ['2021-02-30 10:15:00'],
    ['2021-03-04 25:00:00'],
  ])('%p gives no date', (value) => {
    expect(commentDate(value)).toBeNull();
  });
});
