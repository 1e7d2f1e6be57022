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
    [undefined, '0'],
    ['', '0'],
    ['1', '1'],
    [' 0 ', '0'],
  ])('the intro switch %j reads as %j: off unless turned on', (raw, expected) => {
    expect(readConfig({ ...good, INTRO_ENABLED: raw }).INTRO_ENABLED).toBe(expected);
  });

  it.each([
    [undefined, ''],
    ['', ''],
    [' America/Bogota ', 'America/Bogota'],
    ['America/Argentina/Buenos_Aires', 'America/Argentina/Buenos_Aires'],
    ['UTC', 'UTC'],
  ])('the event time zone %j reads as %j: optional', (raw, expected) => {
    expect(readConfig({ ...good, EVENT_TIME_ZONE: raw }).EVENT_TIME_ZONE).toBe(expected);
  });

  it('keeps an http(s) VR link exactly as written', () => {
    const link = 'https://vr.maroba.app/brasco2021/?sala=1';
    expect(readConfig({ ...good, VR_LINK: link }).VR_LINK).toBe(link);
    expect(readConfig({ ...good, VR_LINK: 'HTTP://vr.maroba.app/' }).VR_LINK).toBe('HTTP://vr.maroba.app/');
  });

  it.each([
    ['API_HOST', undefined, /API_HOST no tiene valor/],
    ['API_HOST_NEW', '   ', /API_HOST_NEW no tiene valor/],
    ['API_HOST', 'api.brasco.com', /API_HOST no es una dirección http\(s\)/],
    ['TRIVIA_URL', 'javascript:alert(1)', /TRIVIA_URL no es una dirección/],
    ['CLIENT_SECRET', '', /CLIENT_SECRET no tiene valor/],
    ['WELCOME_ROUTE', 'Welcome Screen', /WELCOME_ROUTE no es un nombre de ruta/],
    ['EVENT_DOMAIN', 'https://brasco.com', /EVENT_DOMAIN no es un nombre de host/],
    ['VR_LINK', 'javascript:alert(1)', /VR_LINK no es un enlace http\(s\)/],
    ['VR_LINK', 'intent://vr#Intent;scheme=maroba;end', /VR_LINK no es un enlace http\(s\)/],
    ['VR_LINK', 'file:///sdcard/vr.html', /VR_LINK no es un enlace http\(s\)/],
    [
      'STREAMING_URL',
      'data:text/html,<script>alert(1)</script>',
      /STREAMING_URL no es una dirección http\(s\)/,
    ],
    ['AUTHOR_PLACEHOLDER_URL', 'ftp://img.brasco.com/a.png', /AUTHOR_PLACEHOLDER_URL no es una dirección/],
    ['IMAGE_HOST', 'https://', /IMAGE_HOST no es una dirección http\(s\)/],
    ['INTRO_ENABLED', 'yes', /INTRO_ENABLED no es 0 ni 1/],
    ['EVENT_TIME_ZONE', '-05:00', /EVENT_TIME_ZONE no es una zona horaria/],
    ['EVENT_TIME_ZONE', '../../etc/localtime', /EVENT_TIME_ZONE no es una zona horaria/],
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
