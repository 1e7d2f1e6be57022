import { keyValueStorage, removeToken, setToken } from '@/core/http/storage';
import { greetingFor } from '../greeting';
import { decideStartRoute } from '../startGate';

describe('start-up decision', () => {
  it.each([
    ['tok', '1', false, 'AppNavigator'],
    ['tok', null, true, 'AppNavigator'],
    [null, '1', true, 'AuthNavigator'],
    [null, '1', false, 'AuthNavigator'],
    [null, null, true, 'IntroScreen'],
    [null, '0', true, 'IntroScreen'],
    [null, null, false, 'AuthNavigator'],
  ])('token %j, tour_completed %j, introEnabled %j → %s', async (token, tour, intro, expected) => {
    if (token) await setToken(token);
    else await removeToken();
    if (tour === null) await keyValueStorage.removeItem('tour_completed');
    else await keyValueStorage.setItem('tour_completed', tour);
    expect(await decideStartRoute(intro)).toBe(expected);
  });

  it('does not read tour_completed when a token is stored', async () => {
    await setToken('tok');
    const spy = jest.spyOn(keyValueStorage, 'getItem');
    await decideStartRoute(true);
    expect(spy.mock.calls.map(([key]) => key)).not.toContain('tour_completed');
    spy.mockRestore();
  });
});

describe('header greeting', () => {
  it.each([
    [0, 0, 'Hola, Buenos dias'],
    [11, 59, 'Hola, Buenos dias'],
    [12, 0, 'Hola, Buenas tardes'],
    [23, 0, 'Hola, Buenas tardes'],
  ])('at %i:%i reads %j', (h, m, text) => {
    expect(greetingFor(new Date(2021, 2, 5, h, m))).toBe(text);
  });
});
