import { getPathFromState, type NavigationState, type PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { startState } from '../AuthLoadingScreen';
import { linking, takeRequestedState } from '../linking';

// Where the storage answers at once (the web), the reader gives what the page keeps.
const pageStorage = new Map<string, string>();
jest.mock('@/core/http/storageAtOnce', () => ({ readStoredAtOnce: jest.fn(() => undefined) }));
const reader = jest.requireMock('@/core/http/storageAtOnce') as { readStoredAtOnce: jest.Mock };

// What an address opened from outside asks for, and where the start-up gate then sends the user.

const open = (path: string) => {
  const shown = linking.getStateFromPath!(path, linking.config as never);
  return { shown, requested: takeRequestedState() };
};

/** The names along the focused path of a state, root first. */
function focusedPath(state: NavigationState | PartialState<NavigationState> | undefined): string[] {
  const names: string[] = [];
  for (let current = state; current;) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    names.push(route.name);
    current = route.state;
  }
  return names;
}

describe('web addresses', () => {
  it('every address first shows the start-up gate', () => {
    expect(focusedPath(open('/noticias').shown as never)).toEqual(['AuthLoadingScreen']);
  });

  it.each(['/', ''])(
    'the bare address %j shows the gate and asks for nothing, even after another one',
    (path) => {
      open('/noticias/12');
      linking.getStateFromPath!('/mis-eventos', linking.config as never);
      expect(open(path)).toEqual({
        shown: { routes: [{ name: 'AuthLoadingScreen', params: { introEnabled: false } }] },
        requested: undefined,
      });
    },
  );

  it.each([
    ['0', '/', false],
    ['1', '/', true],
    ['1', '/noticias', true],
  ])('with INTRO_ENABLED=%s the gate shown for %s is told introEnabled %s', (flag, path, expected) => {
    const config = jest.requireActual('@/config') as typeof import('@/config');
    const spy = jest
      .spyOn(config, 'getConfig')
      .mockReturnValue({ ...config.getConfig(), INTRO_ENABLED: flag });
    try {
      expect(open(path).shown).toEqual({
        routes: [{ name: 'AuthLoadingScreen', params: { introEnabled: expected } }],
      });
    } finally {
      spy.mockRestore();
    }
  });

  it.each([
    ['/mis-eventos', ['AppNavigator', 'MainNavigator', 'MyEventsScreen']],
    ['/agenda', ['AppNavigator', 'MainNavigator', 'TabNavigator', 'AgendaSimpleScreen']],
    ['/noticias/12', ['AppNavigator', 'ContentCenterDetail']],
    ['/nueva-contrasena?uid=5&token=abc&email=a%40b.co', ['AuthNavigator', 'ForgotPasswordSetNewScreen']],
    ['/intro', ['IntroScreen']],
  ])('%s asks for %j', (path, names) => {
    expect(focusedPath(open(path).requested)).toEqual(names);
  });

  it('parses the ids and query values a screen needs from its address', () => {
    const news = open('/noticias/12').requested?.routes[0].state?.routes.at(-1);
    expect(news?.params).toEqual({ news: { id: 12 } });
    const reset = open(
      '/nueva-contrasena?uid=5&token=abc&email=a%40b.co',
    ).requested?.routes[0].state?.routes.at(-1);
    expect(reset?.params).toEqual({ uid: '5', token: 'abc', email: 'a@b.co' });
  });

  it.each([
    ['/ingresar?email=a%40b.c&password=x', 'Login', undefined],
    ['/noticias?filterText=Buscando&search=abc&category=3', 'ContentCenterScreen', undefined],
    ['/perfil?showToast=true', 'CompleteProfileScreen', undefined],
    ['/recuperar/codigo?email=a%40b.c', 'ForgotPasswordTokenScreen', undefined],
    ['/noticias/12?eventColor=red&title=x', 'ContentCenterDetail', { news: { id: 12 } }],
    ['/comunidad/4/comentarios?postId=9&eventColor=red', 'CommunityCommentsScreen', { postId: 4 }],
    [
      '/nueva-contrasena?uid=5&token=abc&email=a%40b.co&password=x',
      'ForgotPasswordSetNewScreen',
      { uid: '5', token: 'abc', email: 'a@b.co' },
    ],
  ])('from %s only the listed parameters reach %s', (path, name, params) => {
    let route = open(path).requested?.routes[0];
    while (route?.state) route = route.state.routes.at(-1);
    expect(route?.name).toBe(name);
    expect(route?.params).toEqual(params);
  });

  it('a screen opened by its address has the event home below it, for Back', () => {
    const stack = open('/noticias/12').requested?.routes[0].state;
    expect(stack?.routes.map((r) => r.name)).toEqual(['MainNavigator', 'ContentCenterDetail']);
  });

  it.each([
    ['Login', { email: 'a@b.c', password: 'Secreta1' }, '/ingresar'],
    ['ContentCenterScreen', { filterText: 'Buscando por "abc"', search: 'abc', category: '2' }, '/noticias'],
    ['CommunityCommentsScreen', { postId: 4, eventColor: '#E32313' }, '/comunidad/4/comentarios'],
    [
      'ForgotPasswordSetNewScreen',
      { uid: '5', token: 'abc', email: 'a@b.co', password: 'x' },
      '/nueva-contrasena?uid=5&token=abc&email=a%40b.co',
    ],
  ])('the address of %s carries only its listed parameters', (name, params, path) => {
    const branch =
      name === 'Login' || name === 'ForgotPasswordSetNewScreen' ? 'AuthNavigator' : 'AppNavigator';
    const state = { routes: [{ name: branch, state: { routes: [{ name, params }] } }] };
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe(path);
  });

  it('keeps hand-over parameters out of the address', () => {
    const state = {
      routes: [
        {
          name: 'AppNavigator',
          state: {
            routes: [
              { name: 'ContentCenterDetail', params: { eventColor: '#E32313', news: { id: 3, title: 'x' } } },
            ],
          },
        },
      ],
    };
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe('/noticias/3');
    expect(getPathFromState(state as never, linking.config as never)).toContain('eventColor');
  });
});

describe('the gate with an address', () => {
  const asked = (path: string) => open(path).requested;

  it.each([
    ['signed in, a signed-in screen', 'AppNavigator', '/mis-eventos', 'MyEventsScreen'],
    ['signed out, a signed-in screen', 'AuthNavigator', '/mis-eventos', 'AuthNavigator'],
    ['signed out, a recovery screen', 'AuthNavigator', '/recuperar', 'ForgotPassword'],
    ['signed in, a sign-in screen', 'AppNavigator', '/registro', 'AppNavigator'],
    ['signed out, the intro', 'AuthNavigator', '/intro', 'IntroScreen'],
    ['signed in, the intro', 'AppNavigator', '/intro', 'AppNavigator'],
  ] as const)('%s', (_case, target, path, lands) => {
    expect(focusedPath(startState(target, asked(path))).at(-1)).toBe(lands);
  });

  it('without an address, the decided branch', () => {
    expect(focusedPath(startState('AuthNavigator', undefined))).toEqual(['AuthNavigator']);
  });
});

describe('a start whose way is known at once', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    pageStorage.clear();
    reader.readStoredAtOnce.mockImplementation((key: string) => pageStorage.get(key) ?? null);
  });

  it.each(['/', ''])('signed out, the bare address %j opens the sign-in stack without the gate', (path) => {
    open('/noticias/12');
    expect(open(path)).toEqual({ shown: { routes: [{ name: 'AuthNavigator' }] }, requested: undefined });
  });

  it('with a stored token the bare address still passes the gate', () => {
    pageStorage.set('token', 'abc');
    expect(focusedPath(open('/').shown as never)).toEqual(['AuthLoadingScreen']);
  });

  it('an address other than the bare one still passes the gate, which takes what it asked for', () => {
    const { shown, requested } = open('/recuperar');
    expect(focusedPath(shown as never)).toEqual(['AuthLoadingScreen']);
    expect(focusedPath(requested)).toEqual(['AuthNavigator', 'ForgotPassword']);
  });

  it('a storage that cannot answer at once leaves the bare address to the gate', () => {
    reader.readStoredAtOnce.mockReturnValue(undefined);
    expect(focusedPath(open('/').shown as never)).toEqual(['AuthLoadingScreen']);
  });
});
