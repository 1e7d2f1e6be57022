/*
 * Checks the agenda's reminders at two levels. The plan functions are called directly with a given
 * present, and the mounted component is driven through a real store by marking, unmarking, signing
 * out and unmounting. Both end in the same fake platform, whose map of scheduled reminders is the
 * state the assertions read, so it has to be emptied before each test.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/navigationRef';
import { markSession, unmarkSession } from '@/core/store/myAgendaSlice';
import { createAppStore } from '@/core/store/store';
import type { UserInfo } from '@/core/store/types';
import { LOGOUT, setInfo } from '@/core/store/userSlice';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { AgendaReminders } from '../AgendaReminders';
import { REMINDER_PREFIX, reminderTarget, remindersFor, syncReminders } from '../reminderPlan';
import { reminderService, scheduledReminders, touchReminder } from './fakeReminders';
import { AgendaTree } from './tree';

// babel-jest hoists this call above the imports, so the code under test receives the fake platform
// too. The factory has to use require because it runs before this file's imports are bound.
jest.mock('@/core/platform/reminders', () => require('./fakeReminders'));

const MIN = 60_000;
/**
 * Date.UTC counts months from zero, so this is noon on 22 March 2021. The talk below starts at
 * 13:00 UTC and its reminder is due at 12:50.
 */
const NOW = Date.UTC(2021, 2, 22, 12, 0);
const talk = { id: 12, title: 'Conferencia inaugural', start: NOW + 60 * MIN, end: NOW + 150 * MIN };

let clock: jest.SpyInstance;
beforeEach(() => {
  scheduledReminders.clear();
  // Clears recorded calls but keeps the implementations; without it the toHaveBeenCalledTimes
  // checks would count calls from earlier tests.
  jest.clearAllMocks();
  clock = jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => clock.mockRestore());

describe('which reminders', () => {
  // The lead is ten minutes and a fire time must lie strictly after now. Eleven minutes away gives
  // NOW + 1 minute; exactly ten gives NOW itself, which is already too late.
  it.each([
    ['a session an hour away', NOW + 60 * MIN, [NOW + 50 * MIN]],
    ['a session eleven minutes away', NOW + 11 * MIN, [NOW + MIN]],
    ['a session exactly ten minutes away (the moment has come)', NOW + 10 * MIN, []],
    ['a session five minutes away', NOW + 5 * MIN, []],
    ['a session that has begun', NOW - MIN, []],
    ['a past session', NOW - 24 * 60 * MIN, []],
    ['a session without a known start', undefined, []],
  ])('%s', (_name, start, fireAts) => {
    const reminders = remindersFor('7@105', 105, { '3': { id: 3, title: 'Panel', start } }, NOW);
    expect(reminders.map((r) => r.fireAt)).toEqual(fireAts);
    // Runs only for the rows that expect a reminder; for the others the empty list above is the
    // whole check.
    for (const r of reminders) {
      expect(r).toMatchObject({
        title: 'Empieza en 10 minutos: Panel',
        until: start,
        data: { agendaReminder: 1, itemId: 3, eventId: 105 },
      });
      expect(r.id.startsWith(REMINDER_PREFIX)).toBe(true);
    }
  });

  it('gives a moved or renamed session a new reminder id, and the same session the same id', () => {
    // The id joins owner, session id, fire time and a digest of the title. A start moved by one
    // minute changes the fire time, and a new title changes the digest.
    const id = (mark: object) => remindersFor('7@105', 105, { '12': { ...talk, ...mark } }, NOW)[0].id;
    expect(id({})).toBe(id({}));
    expect(id({ start: talk.start + MIN })).not.toBe(id({}));
    expect(id({ title: 'Otra' })).not.toBe(id({}));
  });

  it('brings the scheduled reminders to exactly the wanted ones, leaving the others of the app alone', async () => {
    // Object.values lists integer-like keys in ascending order, so keep belongs to session 12 and
    // add to session 13.
    const [keep, add] = remindersFor(
      '7@105',
      105,
      { '12': talk, '13': { id: 13, title: 'Panel', start: NOW + 90 * MIN } },
      NOW,
    );
    // Only the keys matter here, since the sync compares ids. The map starts with one wanted
    // reminder, a stale one carrying the agenda prefix, and one without the prefix that must
    // survive.
    scheduledReminders.set(keep.id, keep);
    scheduledReminders.set(`${REMINDER_PREFIX}8@105:1:0:x`, keep);
    scheduledReminders.set('otra-cosa', keep);
    await syncReminders(reminderService, [keep, add]);
    expect([...scheduledReminders.keys()].sort()).toEqual([add.id, keep.id, 'otra-cosa'].sort());
    // A single call proves that the reminder already in place was not scheduled again.
    expect(reminderService.schedule).toHaveBeenCalledTimes(1);
  });

  // The agendaReminder key must be present, and an item id made of digits may arrive as a string:
  // '12' becomes 12, while 'doce' stays a string and is refused.
  it.each([
    [{ agendaReminder: 1, itemId: 12, eventId: 105 }, { itemId: 12 }],
    [{ agendaReminder: '1', itemId: '12' }, { itemId: 12 }],
    [{ section: 'schedule', item_id: 12 }, undefined],
    [{ agendaReminder: 1, itemId: 'doce' }, undefined],
    [null, undefined],
  ])('a touched notification with %j opens %j', (data, target) => {
    expect(reminderTarget(data)).toEqual(target);
  });
});

// The app's root: the signed-in branch holds the stack with the detail.
const Root = createNativeStackNavigator();
function RootTree() {
  return (
    <Root.Navigator screenOptions={{ headerShown: false }}>
      <Root.Screen name="AppNavigator" component={AgendaTree} />
    </Root.Navigator>
  );
}

describe('AgendaReminders', () => {
  const scheduledTitles = () => [...scheduledReminders.values()].map((r) => r.title).sort();

  // The user is signed in before the render, and the empty async act lets the mount effects
  // settle, so later dispatches are seen as changes.
  async function mounted() {
    const { store } = createAppStore({ persist: false });
    store.dispatch(setInfo({ id: 7, name: 'Ana' } as UserInfo));
    renderWithProviders(<AgendaReminders />, { store, navigation: false });
    await act(async () => undefined);
    return store;
  }

  it('schedules a reminder when a session is marked, and cancels it when the mark goes', async () => {
    const store = await mounted();
    await act(async () => void store.dispatch(markSession('7@105', talk)));
    await waitFor(() => expect(scheduledTitles()).toEqual(['Empieza en 10 minutos: Conferencia inaugural']));
    expect([...scheduledReminders.values()][0].fireAt).toBe(talk.start - 10 * MIN);

    // Session 13 began a minute ago and earns no reminder, so the list is empty after session 12
    // is unmarked even though 13 is still marked.
    await act(
      async () => void store.dispatch(markSession('7@105', { id: 13, title: 'Panel', start: NOW - MIN })),
    );
    await act(async () => void store.dispatch(unmarkSession('7@105', 12)));
    await waitFor(() => expect(scheduledTitles()).toEqual([]));
    expect(reminderService.cancel).toHaveBeenCalledTimes(1);
  });

  it('keeps only the signed-in user’s reminders, and none once signed out', async () => {
    const store = await mounted();
    await act(async () => {
      store.dispatch(markSession('7@105', talk));
      // Same event, different owner key: were marks not picked by owner, this title would join the
      // list.
      store.dispatch(markSession('8@105', { ...talk, id: 14, title: 'Ajena' }));
    });
    await waitFor(() => expect(scheduledTitles()).toEqual(['Empieza en 10 minutos: Conferencia inaugural']));
    await act(async () => void store.dispatch({ type: LOGOUT }));
    await waitFor(() => expect(scheduledTitles()).toEqual([]));
  });

  it('takes every reminder away when the signed-in branch goes', async () => {
    const { store } = createAppStore({ persist: false });
    store.dispatch(setInfo({ id: 7, name: 'Ana' } as UserInfo));
    // Marked before the mount, so the reminder must come from the component's first pass and not
    // from a later store change.
    store.dispatch(markSession('7@105', talk));
    const view = renderWithProviders(<AgendaReminders />, { store, navigation: false });
    // The reminder must exist before unmounting, or the empty list expected afterwards would prove
    // nothing.
    await waitFor(() => expect(scheduledTitles()).toHaveLength(1));
    view.unmount();
    await waitFor(() => expect(scheduledTitles()).toEqual([]));
  });

  it('a touched reminder opens its session’s detail', async () => {
    const { store } = createAppStore({ persist: false });
    store.dispatch(setInfo({ id: 7, name: 'Ana' } as UserInfo));
    renderWithProviders(
      <>
        <AgendaReminders />
        <RootTree />
      </>,
      { store },
    );
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // This data has no agendaReminder key, so reminderTarget yields undefined and the route must
    // not change.
    await act(async () => touchReminder({ section: 'news', item_id: 3 }));
    expect(navigationRef.getCurrentRoute()?.name).not.toBe('AgendaDetailScreen');
    await act(async () => touchReminder({ agendaReminder: 1, itemId: 12, eventId: 105 }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('AgendaDetailScreen'));
    // The reminder carries ids and no session fields, so the detail is opened with the id alone.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ item: { id: 12 }, eventColor: '#E32313' });
  });
});
