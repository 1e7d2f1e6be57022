import AsyncStorage from '@react-native-async-storage/async-storage';

import { restoredStore } from '@/jest/restoredStore';
import { buildDefaultEvent, defaultEvent } from '../defaultEvent';
import { setSearch } from '../rankingSlice';
import {
  selectActiveEvent,
  selectEventColor,
  selectUserEmail,
  selectUserFullName,
  selectUserInfo,
  type RootState,
} from '../selectors';
import { createAppStore, rootReducer } from '../store';
import type { EventRecord, UserInfo } from '../types';
import { initialUserState, restoreActiveEvent, setActiveEvent, setInfo } from '../userSlice';

const SET_STREAMING_VISIBLE = 'USER/SET_STREAMING_VISIBLE';
const LOGOUT = 'USER/LOGOUT';

const user: UserInfo = {
  id: 7,
  name: 'Lucía',
  last_name: 'Pérez',
  email: 'lucia@brasco.com',
  avatar_app: 'http://img/lucia.png',
  phone: '5551234',
  res_partner_vicepresidency_id: 1,
  res_partner_position_id: 2,
  res_partner_regional_id: 3,
  update_data: 1,
};

const otherEvent = {
  ...buildDefaultEvent({ imageHost: 'http://x', domain: 'x.com', streamingUrl: 'http://v' }),
  id: 9,
  color: '#00FF00',
};

const initial = (): RootState => rootReducer(undefined, { type: '@@init' });

describe('reducers', () => {
  it('starts with the default event, no user and an empty search', () => {
    const state = initial();
    expect(state.user.active_event?.id).toBe(105);
    expect(state.user.info).toBeUndefined();
    expect(state.user.isStreamingVisible).toBeUndefined();
    expect(state.ranking.search).toBe('');
  });

  it.each([
    ['USER/SET_INFO', setInfo(user), (s: RootState) => s.user.info, user],
    [
      'USER/SET_ACTIVE_EVENT',
      setActiveEvent(otherEvent as EventRecord),
      (s: RootState) => s.user.active_event?.id,
      9,
    ],
    ['USER/SET_ACTIVE_EVENT null', setActiveEvent(null), (s: RootState) => s.user.active_event, null],
    [
      'USER/SET_STREAMING_VISIBLE',
      { type: SET_STREAMING_VISIBLE, isStreamingVisible: true } as { type: string },
      (s: RootState) => s.user.isStreamingVisible,
      true,
    ],
    ['RANKING/SET_SEARCH', setSearch('núñez'), (s: RootState) => s.ranking.search, 'núñez'],
  ])('%s replaces one key and leaves the rest', (_name, action, read, expected) => {
    const before = initial();
    const after = rootReducer(before, action);
    expect(read(after)).toEqual(expected);
    // The other slice is the very same record; the changed slice is a new one.
    const changed = action.type.startsWith('RANKING') ? 'ranking' : 'user';
    const untouched = changed === 'user' ? 'ranking' : 'user';
    expect(after[untouched]).toBe(before[untouched]);
    expect(after[changed]).not.toBe(before[changed]);
  });

  it('an unknown action leaves both slices as they are', () => {
    const before = initial();
    const after = rootReducer(before, { type: 'SOMETHING/ELSE' });
    expect(after.user).toBe(before.user);
    expect(after.ranking).toBe(before.ranking);
  });

  it('sign-out returns the user slice to the default event but keeps the ranking search', () => {
    let state = initial();
    state = rootReducer(state, setInfo(user));
    state = rootReducer(state, setActiveEvent(otherEvent as EventRecord));
    state = rootReducer(state, { type: SET_STREAMING_VISIBLE, isStreamingVisible: true } as { type: string });
    state = rootReducer(state, setSearch('ana'));
    state = rootReducer(state, { type: LOGOUT });
    expect(state.user).toEqual(initialUserState());
    expect(state.user.active_event?.id).toBe(105);
    expect(state.ranking.search).toBe('ana');
  });
});

describe('the event held while the events list is shown', () => {
  const otherEvent2 = { ...otherEvent, id: 12 };
  const run = (...actions: { type: string }[]) => actions.reduce((s, a) => rootReducer(s, a), initial());

  it.each([
    [
      'the event active before the list',
      [setActiveEvent(otherEvent as EventRecord), setActiveEvent(null)],
      9,
    ],
    ['the built-in event when the list opened without one', [setActiveEvent(null)], 105],
    [
      'the first event held, also when the list clears it twice',
      [setActiveEvent(otherEvent as EventRecord), setActiveEvent(null), setActiveEvent(null)],
      9,
    ],
  ])('leaving without a choice gives back %s', (_name, actions, id) => {
    const shown = run(...actions);
    expect(shown.user.active_event).toBeNull();
    expect(selectActiveEvent(shown).id).toBeUndefined();
    const left = rootReducer(shown, restoreActiveEvent());
    expect(left.user.active_event?.id).toBe(id);
    expect(left.user.held_event).toBeUndefined();
  });

  it('a choice on the list stays, and nothing older comes back', () => {
    const chosen = run(
      setActiveEvent(otherEvent as EventRecord),
      setActiveEvent(null),
      setActiveEvent(otherEvent2 as EventRecord),
    );
    const left = rootReducer(chosen, restoreActiveEvent());
    expect(left.user.active_event?.id).toBe(12);
    expect(left.user).toBe(chosen.user);
    expect(left.user.held_event).toBeUndefined();
  });

  it('sign-out forgets the held event', () => {
    const out = run(setActiveEvent(otherEvent as EventRecord), setActiveEvent(null), { type: LOGOUT });
    expect(out.user).toEqual(initialUserState());
  });
});

describe('default event', () => {
  it('carries every field in order, with the configured image host, domain and stream', () => {
    const event = buildDefaultEvent({
      imageHost: 'https://img.brasco.com',
      domain: 'brasco.com',
      streamingUrl: 'https://vimeo.com/1',
    });
    expect(Object.keys(event)).toEqual([
      'id',
      'name',
      'user_id',
      'event_type_id',
      'customer_id',
      'event_category_id',
      'event_class_id',
      'number_participants',
      'confirm_participant',
      'color',
      'g2fa',
      'date_tz',
      'testing_start_date',
      'testing_end_date',
      'date_begin',
      'date_end',
      'status',
      'event_logo',
      'create_uid',
      'domain',
      'menu_id',
      'streaming_type_id',
      'streaming_url',
      'has_networking',
      'created_at',
      'updated_at',
      'deleted_at',
      'event_streaming_type',
      'img',
      'img_logo',
      'presentations',
      'plans',
      'plans_cnt',
      'menu',
      'menu_cnt',
    ]);
    expect(event).toMatchObject({
      id: 105,
      name: 'Brasco 2021',
      color: '#E32313',
      date_begin: '2021-03-01 19:24:00',
      domain: 'brasco.com',
      streaming_url: 'https://vimeo.com/1',
      img: 'https://img.brasco.com/img/event_default.png',
      img_logo: 'https://img.brasco.com/img/event_default.png',
      plans: [
        { gid: 17, uid: 1 },
        { gid: 18, uid: 1 },
      ],
      event_streaming_type: [{ id: 6, name: 'Vimeo', embedded: 1 }],
    });
    expect(event.menu?.images).toEqual({
      '1': { name: 'login', img: 'https://img.brasco.com/img/event_default.png' },
      '2': { name: 'evento', img: 'https://img.brasco.com/img/event_default.png' },
    });
  });

  it('is built from the build configuration', () => {
    expect(defaultEvent().img).toBe(`${process.env.EXPO_PUBLIC_IMAGE_HOST}/img/event_default.png`);
  });
});

describe('selectors', () => {
  const withUser = (info?: Partial<UserInfo>) => rootReducer(initial(), setInfo(info as UserInfo));

  it.each([
    [{ name: 'Ana', last_name: 'Gómez' }, 'Ana Gómez'],
    [{ name: 'Ana' }, 'Ana '],
    [{ last_name: 'Gómez' }, ' Gómez'],
  ])('selectUserFullName(%j) is %j', (info, expected) => {
    expect(selectUserFullName(withUser(info))).toBe(expected);
  });

  it('selectUserEmail is empty without a user record or without an address', () => {
    expect(selectUserEmail(initial())).toBe('');
    expect(selectUserEmail(withUser({ id: 1 }))).toBe('');
    expect(selectUserEmail(withUser(user))).toBe('lucia@brasco.com');
  });

  it('selectActiveEvent yields a placeholder without id when the event is null', () => {
    const state = rootReducer(initial(), setActiveEvent(null));
    expect(selectActiveEvent(state).id).toBeUndefined();
    expect(selectActiveEvent(state).color).toBeUndefined();
  });

  it('selectEventColor is the brand colour even when the event has another', () => {
    const state = rootReducer(initial(), setActiveEvent(otherEvent as EventRecord));
    expect(selectEventColor(state)).toBe('#E32313');
  });

  it('selectUserInfo is absent before sign-in', () => {
    expect(selectUserInfo(initial())).toBeUndefined();
  });
});

describe('persistence', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('saves the whole state under "root" and restores it in a new run', async () => {
    const first = await restoredStore();
    first.store.dispatch(setInfo(user));
    first.store.dispatch(setSearch('josé'));
    await first.persistor.flush();
    expect(await AsyncStorage.getItem('persist:root')).toContain('josé');

    const second = await restoredStore();
    expect(second.store.getState().user.info).toEqual(user);
    expect(second.store.getState().ranking.search).toBe('josé');
    expect(second.store.getState().user.active_event?.id).toBe(105);
  });

  it.each([
    ['a number', 42],
    ['digits', '42'],
  ])('a saved user record whose id is %s is restored as it was saved', async (_name, id) => {
    const saved = { ...user, id };
    const event = { ...otherEvent, id: typeof id === 'string' ? '9' : 9 };
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({
        user: JSON.stringify({ active_event: event, info: saved }),
        ranking: JSON.stringify({ search: '' }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    const { store } = await restoredStore();
    expect(store.getState().user.info).toEqual(saved);
    expect(store.getState().user.active_event).toEqual(event);
  });

  it.each([
    ['with the event held back', { ...otherEvent, id: 9 }, 9],
    ['with nothing held', undefined, 105],
  ])('a state saved while the events list was shown restarts %s', async (_name, held, id) => {
    await AsyncStorage.setItem(
      'persist:root',
      JSON.stringify({
        user: JSON.stringify({ active_event: null, held_event: held, info: user }),
        ranking: JSON.stringify({ search: '' }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    const { store } = await restoredStore();
    expect(store.getState().user.active_event?.id).toBe(id);
    expect(store.getState().user.info).toEqual(user);
  });

  it('the held event is saved beside the cleared one, and a new run starts with it', async () => {
    const first = await restoredStore();
    first.store.dispatch(setActiveEvent(otherEvent as EventRecord));
    first.store.dispatch(setActiveEvent(null));
    await first.persistor.flush();
    const second = await restoredStore();
    expect(second.store.getState().user.active_event?.id).toBe(9);
  });

  it.each([
    ['corrupt JSON', '{"user": "{not json'],
    [
      'an older shape',
      JSON.stringify({
        user: JSON.stringify({ token: 'x', event: 3, info: 'Ana' }),
        ranking: '"text"',
        _persist: '{"version":-1,"rehydrated":true}',
      }),
    ],
    [
      'values of the wrong type',
      JSON.stringify({
        user: JSON.stringify({ active_event: 'Brasco', info: [1], isStreamingVisible: 'yes' }),
        ranking: JSON.stringify({ search: 5 }),
      }),
    ],
    [
      'identifiers that are not digits',
      JSON.stringify({
        user: JSON.stringify({ active_event: { ...otherEvent, id: '9a' }, info: { ...user, id: '' } }),
        ranking: JSON.stringify({ search: 5 }),
      }),
    ],
  ])('a saved "root" holding %s starts from the initial state', async (_name, saved) => {
    await AsyncStorage.setItem('persist:root', saved);
    const { store } = await restoredStore();
    const state = store.getState();
    expect(state.user.active_event?.id).toBe(105);
    expect(state.user.info).toBeUndefined();
    expect(state.user.isStreamingVisible).toBeUndefined();
    expect(state.ranking.search).toBe('');
  });

  describe('a storage that does not answer', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is given up on after two seconds, and the app starts from the initial state', async () => {
      jest.mocked(AsyncStorage.getItem).mockReturnValueOnce(new Promise<string | null>(() => undefined));
      const { store, persistor } = createAppStore();
      await jest.advanceTimersByTimeAsync(1999);
      expect(persistor.getState().bootstrapped).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(persistor.getState().bootstrapped).toBe(true);
      expect(store.getState().user.active_event?.id).toBe(105);
      expect(store.getState().user.info).toBeUndefined();
    });

    it('leaves no timer behind once the saved state has come', async () => {
      await AsyncStorage.setItem(
        'persist:root',
        JSON.stringify({
          user: JSON.stringify({ info: user }),
          ranking: JSON.stringify({ search: '' }),
          _persist: JSON.stringify({ version: 1, rehydrated: true }),
        }),
      );
      const { store, persistor } = createAppStore();
      for (let ms = 0; ms < 100 && !persistor.getState().bootstrapped; ms += 1) {
        await jest.advanceTimersByTimeAsync(1);
      }
      expect(store.getState().user.info).toEqual(user);
      // What the restore wrote back is written by now; nothing else is waiting.
      await jest.advanceTimersByTimeAsync(100);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
