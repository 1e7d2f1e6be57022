import { ConfigError, rawConfigFromEnv, readConfig } from '../config';

const good = rawConfigFromEnv();

describe('build configuration', () => {
  it('reads every documented key and drops a trailing slash from addresses', () => {
    const cfg = readConfig({ ...good, API_HOST: 'https://api.brasco.com/' });
    expect(cfg.API_HOST).toBe('https://api.brasco.com');
    expect(cfg.CLIENT_ID).toBe(good.CLIENT_ID);
    expect(cfg.WELCOME_ROUTE).toBe('WelcomeScreen');
  });

  it.each([
    ['API_HOST', undefined, /API_HOST no tiene valor/],
    ['API_HOST_NEW', '   ', /API_HOST_NEW no tiene valor/],
    ['API_HOST', 'api.brasco.com', /API_HOST no es una dirección http\(s\)/],
    ['TRIVIA_URL', 'javascript:alert(1)', /TRIVIA_URL no es una dirección/],
    ['CLIENT_SECRET', '', /CLIENT_SECRET no tiene valor/],
    ['WELCOME_ROUTE', 'Welcome Screen', /WELCOME_ROUTE no es un nombre de ruta/],
    ['EVENT_DOMAIN', 'https://brasco.com', /EVENT_DOMAIN no es un nombre de host/],
  ])('a bad %s (%j) stops the start with a message naming it', (key, value, message) => {
    let thrown: unknown;
    try {
      readConfig({ ...good, [key]: value });
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(ConfigError);
    expect((thrown as ConfigError).key).toBe(key);
    expect((thrown as Error).message).toMatch(message);
    expect((thrown as Error).message).toContain(`EXPO_PUBLIC_${key}`);
  });
});
