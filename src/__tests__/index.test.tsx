import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

// The entry point: what it registers for the native shells and the web page, by the build's settings.

function startWith(env: Record<string, string>): Map<string, ComponentType> {
  const registered = new Map<string, ComponentType>();
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    jest.isolateModules(() => {
      // The entry point's own copy of the registry, in this fresh set of modules.
      const { AppRegistry } = require('react-native') as typeof import('react-native');
      jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
        registered.set(name, provider() as ComponentType);
        return name;
      });
      require('../index');
    });
  } finally {
    for (const [key, value] of Object.entries(saved)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
  return registered;
}

describe('the entry point', () => {
  it('registers the configuration problem, under both names, when a setting is malformed', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const registered = startWith({ EXPO_PUBLIC_INTRO_ENABLED: 'yes' });
    expect([...registered.keys()].sort()).toEqual(['Fulgor21', 'main']);
    // Expo's own name carries the same root, wrapped in its development tools here.
    const Root = registered.get('Fulgor21')!;
    render(<Root />);
    expect(screen.getByText('La aplicación no puede iniciar')).toBeTruthy();
    expect(screen.getByText(/INTRO_ENABLED no es 0 ni 1/)).toBeTruthy();
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('registers the app itself when every setting is good', () => {
    const registered = startWith({});
    expect([...registered.keys()].sort()).toEqual(['Fulgor21', 'main']);
    expect(registered.get('Fulgor21')?.name).toBe('App');
  });
});
