/*
 * Checks the slice of marked sessions at three levels: the reducer alone, the cleaning of a saved
 * value, and the whole store saved to AsyncStorage and restored. Marks are held under an owner key
 * made of the user id and the event id, such as 7@105, and below it under the session id. The
 * restart test flushes the first store before it builds the second, which sees just what was
 * written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { restoredStore } from '@/jest/restoredStore';
import {
  initialMyAgendaState,
  markOwner,
  markSession,
  myAgendaReducer,
  sanitizeMyAgenda,
  setReminderPermissionAsked,
  unmarkSession,
  updateMarks,
} from '../myAgendaSlice';
import { selectMyAgendaMarks } from '../selectors';
import type { EventRecord, UserInfo } from '../types';
import { LOGOUT, setActiveEvent, setInfo } from '../userSlice';

/**
 * The times are epoch milliseconds, 5,400,000 apart, so the talk lasts 90 minutes. The lunch below
 * has no times, which a mark may lack.
 */
const talk = { id: 12, title: 'Conferencia inaugural', start: 1_616_419_800_000, end: 1_616_425_200_000 };
const lunch = { id: 14, title: 'Almuerzo libre' };

/**
 * Array.reduce hands the reducer the state so far and the next action, so the actions apply in
 * order, from a new initial state on each call.
 */
const reduce = (...actions: { type: string }[]) => actions.reduce(myAgendaReducer, initialMyAgendaState());

describe('my agenda slice', () => {
  it('keeps marks apart by owner, and unmarking the last one of an owner drops the owner', () => {
    const state = reduce(markSession('7@105', talk), markSession('7@105', lunch), markSession('8@105', talk));
    expect(Object.keys(state.owners['7@105'])).toEqual(['12', '14']);
    expect(state.owners['8@105']).toEqual({ '12': talk });

    const after = [unmarkSession('8@105', 12), unmarkSession('7@105', 14)].reduce(myAgendaReducer, state);
    expect(after.owners).toEqual({ '7@105': { '12': talk } });
  });

  it('updates only the stored copies that it holds and that changed, else keeps the same record', () => {
    const state = reduce(markSession('7@105', talk));
    // A session not marked is not added; an unchanged copy changes nothing.
    expect(myAgendaReducer(state, updateMarks('7@105', [talk, { id: 99, title: 'Otra' }]))).toBe(state);

    // Both times move by one hour (3,600,000 ms), so the end stays after the start and neither is
    // dropped as a bad value.
    const moved = { ...talk, start: talk.start + 3_600_000, end: talk.end + 3_600_000 };
    const next = myAgendaReducer(state, updateMarks('7@105', [moved]));
    expect(next.owners['7@105']['12']).toEqual(moved);
  });

  // Each row gives a raw mark and what is stored of it: a bad time is left out and a bad title
  // becomes empty text, while the mark itself stays. In the first row the end is one millisecond
  // before the start, so the end goes and the start is kept.
  it.each([
    [
      'an end before the start',
      { ...talk, end: talk.start - 1 },
      { id: 12, title: talk.title, start: talk.start },
    ],
    ['an end without a start', { id: 12, title: 'x', end: talk.end }, { id: 12, title: 'x' }],
    ['a start that is not a number', { id: 12, title: 'x', start: '2021-03-22' }, { id: 12, title: 'x' }],
    ['a title that is not text', { id: 12, title: 5 }, { id: 12, title: '' }],
  ])('a mark with %s keeps only what is right', (_name, raw, kept) => {
    // The cast lets a wrongly typed mark past the compiler, so the check made at run time is what
    // the test sees.
    const state = reduce(markSession('7@105', raw as never));
    expect(state.owners['7@105']['12']).toEqual(kept);
  });

  it('the owner is the user and the event, and unknown while either is missing', () => {
    expect(markOwner(7, 105)).toBe('7@105');
    expect(markOwner('7', '105')).toBe('7@105');
    expect(markOwner(undefined, 105)).toBeNull();
    expect(markOwner(7, undefined)).toBeNull();
    // Digits held as text count as an id, but '7a' gives no owner at all, not the 7 that parseInt
    // would read from it.
    expect(markOwner('7a', 105)).toBeNull();
  });
});

describe('sanitizing a saved value', () => {
  const good = {
    version: 1,
    owners: { '7@105': { '12': talk } },
    reminderPermissionAsked: true,
  };

  it('keeps a good save as it was', () => {
    // The JSON round trip makes a separate copy of plain parsed data, which is what a value read
    // from storage looks like.
    expect(sanitizeMyAgenda(JSON.parse(JSON.stringify(good)))).toEqual(good);
  });

  it.each([
    ['nothing', undefined],
    ['text', 'marks'],
    ['a list', [talk]],
    ['another version', { ...good, version: 2 }],
    ['no version', { owners: good.owners }],
  ])('starts empty from %s', (_name, saved) => {
    expect(sanitizeMyAgenda(saved)).toEqual(initialMyAgendaState());
  });

  it('drops each bad owner and mark on its own', () => {
    // Just session 12 of 7@105 comes through. Key 13 holds a record with id 14, 15 holds text, 16
    // holds the id -16, x@105 has no user number and 8@105 holds a list. The one mark of 9@105 has
    // the id 1.5, so that owner ends up empty and goes too. The text 'yes' becomes false and is
    // not taken as true.
    const saved = {
      version: 1,
      reminderPermissionAsked: 'yes',
      owners: {
        '7@105': { '12': talk, '13': { id: 14, title: 'clave ajena' }, '15': 'x', '16': { id: -16 } },
        'x@105': { '12': talk },
        '8@105': [talk],
        '9@105': { '1': { id: 1.5, title: 'medio' } },
      },
    };
    expect(sanitizeMyAgenda(saved)).toEqual({
      version: 1,
      reminderPermissionAsked: false,
      owners: { '7@105': { '12': talk } },
    });
  });
});

describe('my agenda in the saved store', () => {
  const user = { id: 7, name: 'Ana' } as UserInfo;

  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('survives a restart and a sign-out, and shows each user only their own marks in the active event', async () => {
    const first = await restoredStore();
    first.store.dispatch(setInfo(user));
    first.store.dispatch(markSession('7@105', talk));
    first.store.dispatch(setReminderPermissionAsked());
    first.store.dispatch({ type: LOGOUT });
    await first.persistor.flush();

    const second = await restoredStore();
    // Nobody is signed in after the sign-out, so no marks are shown although they are still saved.
    // They come back once user 7 signs in, with 105 as the active event.
    expect(selectMyAgendaMarks(second.store.getState())).toEqual({});
    second.store.dispatch(setInfo(user));
    expect(selectMyAgendaMarks(second.store.getState())).toEqual({ '12': talk });
    expect(second.store.getState().myAgenda.reminderPermissionAsked).toBe(true);
    // The marks belong to user 7 in event 105. User 7 in event 98, and then user 8 in event 105,
    // each match one half of that owner, and neither sees them.
    second.store.dispatch(setActiveEvent({ id: 98, name: 'Otro' } as EventRecord));
    expect(selectMyAgendaMarks(second.store.getState())).toEqual({});
    second.store.dispatch(setInfo({ ...user, id: 8 }));
    second.store.dispatch(setActiveEvent({ id: 105, name: 'Brasco 2021' } as EventRecord));
    expect(selectMyAgendaMarks(second.store.getState())).toEqual({});
  });

  it.each([
    ['text', '"marks"'],
    ['null', 'null'],
    ['a number', '5'],
    ['marks of another shape', JSON.stringify({ version: 1, owners: { '7@105': [1, 2] } })],
  ])('a saved value holding %s starts with no marks and keeps the rest', async (_name, saved) => {
    // Each slice is JSON text inside the JSON of the whole save, so the row 'null' is a slice that
    // parses to null, not one that is absent.
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({
        user: JSON.stringify({ info: user }),
        ranking: JSON.stringify({ search: 'ana' }),
        myAgenda: saved,
        _persist: JSON.stringify({ version: 2, rehydrated: true }),
      }),
    );
    const { store } = await restoredStore();
    expect(store.getState().myAgenda).toEqual(initialMyAgendaState());
    expect(store.getState().user.info).toEqual(user);
    expect(store.getState().ranking.search).toBe('ana');
  });
});
