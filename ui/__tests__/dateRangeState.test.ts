import { dayMarks, monthMarks } from '@/ui/dateRange';
import { opening, pickerReducer } from '@/ui/dateRangeState';

// Run under several time zones: TZ=America/Panama and TZ=UTC.
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const today = day(2024, 3, 15);

describe('opening', () => {
  it.each([
    ['no range', undefined, null, null, day(2024, 3, 1)],
    ['unreadable texts', { from: 'soon', to: '2024-13-99x' }, null, null, day(2024, 3, 1)],
    [
      'a range ending last year',
      { from: '2023-11-20', to: '2023-12-02' },
      day(2023, 11, 20),
      day(2023, 12, 2),
      day(2023, 12, 1),
    ],
  ])('%s', (_name, initial, start, end, shown) => {
    expect(opening(initial, today)).toEqual({ start, end, shown, view: 'days', year: shown.getFullYear() });
  });
});

describe('pickerReducer', () => {
  it('moves months back freely but never past the current month, and a chosen month opens its days', () => {
    let state = opening(undefined, today);
    state = pickerReducer(state, { type: 'moveMonth', n: 1, today });
    expect(state.shown).toEqual(day(2024, 3, 1));
    state = pickerReducer(state, { type: 'moveMonth', n: -3, today });
    expect(state.shown).toEqual(day(2023, 12, 1));
    state = pickerReducer(state, { type: 'showMonths' });
    expect(state).toMatchObject({ view: 'months', year: 2023 });
    state = pickerReducer(pickerReducer(state, { type: 'moveYear', n: 1 }), { type: 'chooseMonth', month: 1 });
    expect(state).toMatchObject({ view: 'days', shown: day(2024, 2, 1) });
  });

  it('a new opening drops what was picked', () => {
    const initial = { from: '2024-03-01', to: '2024-03-02' };
    const picked = pickerReducer(opening(initial, today), { type: 'pick', day: day(2024, 3, 9) });
    expect(picked.start).toEqual(day(2024, 3, 9));
    expect(pickerReducer(picked, { type: 'open', initial, today })).toEqual(opening(initial, today));
  });
});

describe('dayMarks', () => {
  const range = { start: day(2024, 3, 4), end: day(2024, 3, 8) };
  const single = { start: day(2024, 3, 5), end: day(2024, 3, 5) };
  it.each([
    ['the start', range, day(2024, 3, 4), { isStart: true, filled: true, between: false, banded: true }],
    ['inside', range, day(2024, 3, 6), { filled: false, between: true, banded: true }],
    ['the end', range, day(2024, 3, 8), { isEnd: true, filled: true, between: false, banded: true }],
    ['outside', range, day(2024, 3, 9), { filled: false, between: false, banded: false }],
    ['a single day', single, day(2024, 3, 5), { filled: true, banded: false }],
    ['a waiting start', { start: day(2024, 3, 5), end: null }, day(2024, 3, 6), { between: false, banded: false }],
    ['tomorrow', range, day(2024, 3, 16), { future: true }],
    ['today', range, today, { future: false }],
  ])('%s', (_name, selection, date, marks) => {
    expect(dayMarks(date, selection, today)).toMatchObject(marks);
  });
});

it('monthMarks disables only the months after the current one and marks the shown month', () => {
  const shown = day(2023, 6, 1);
  expect(monthMarks(2024, 2, shown, today)).toEqual({ disabled: false, current: false });
  expect(monthMarks(2024, 3, shown, today)).toEqual({ disabled: true, current: false });
  expect(monthMarks(2023, 5, shown, today)).toEqual({ disabled: false, current: true });
});
