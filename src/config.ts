// The build configuration. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each key is read
// by its literal name; `readConfig` checks every value once at start so that a broken build stops with
// a message naming the key instead of failing later on a request.

export type AppConfig = {
  API_HOST: string;
  API_HOST_NEW: string;
  CLIENT_ID: string;
  CLIENT_SECRET: string;
  MAIN_FONT: string;
  ONE_SIGNAL_ID: string;
  WELCOME_ROUTE: string;
  TRIVIA_URL: string;
  VR_LINK: string;
  AUTHOR_PLACEHOLDER_URL: string;
  IMAGE_HOST: string;
  EVENT_DOMAIN: string;
  STREAMING_URL: string;
  RIGHTS_NOTICE: string;
  /** "1" shows the intro slides to a first start without a session; "0" (or unset) goes to the login. */
  INTRO_ENABLED: string;
  /**
   * IANA time zone of the event's programme ("America/Bogota"), used when the server's event record
   * names none; "" when unknown (then sessions without the server's instants get no times).
   */
  EVENT_TIME_ZONE: string;
};

export type ConfigKey = keyof AppConfig;

export type RawConfig = Partial<Record<ConfigKey, string | undefined>>;

export function rawConfigFromEnv(): RawConfig {
  return {
    API_HOST: process.env.EXPO_PUBLIC_API_HOST,
    API_HOST_NEW: process.env.EXPO_PUBLIC_API_HOST_NEW,
    CLIENT_ID: process.env.EXPO_PUBLIC_CLIENT_ID,
    CLIENT_SECRET: process.env.EXPO_PUBLIC_CLIENT_SECRET,
    MAIN_FONT: process.env.EXPO_PUBLIC_MAIN_FONT,
    ONE_SIGNAL_ID: process.env.EXPO_PUBLIC_ONE_SIGNAL_ID,
    WELCOME_ROUTE: process.env.EXPO_PUBLIC_WELCOME_ROUTE,
    TRIVIA_URL: process.env.EXPO_PUBLIC_TRIVIA_URL,
    VR_LINK: process.env.EXPO_PUBLIC_VR_LINK,
    AUTHOR_PLACEHOLDER_URL: process.env.EXPO_PUBLIC_AUTHOR_PLACEHOLDER_URL,
    IMAGE_HOST: process.env.EXPO_PUBLIC_IMAGE_HOST,
    EVENT_DOMAIN: process.env.EXPO_PUBLIC_EVENT_DOMAIN,
    STREAMING_URL: process.env.EXPO_PUBLIC_STREAMING_URL,
    RIGHTS_NOTICE: process.env.EXPO_PUBLIC_RIGHTS_NOTICE,
    INTRO_ENABLED: process.env.EXPO_PUBLIC_INTRO_ENABLED,
    EVENT_TIME_ZONE: process.env.EXPO_PUBLIC_EVENT_TIME_ZONE,
  };
}

type Rule = 'httpUrl' | 'text' | 'hostName' | 'routeName' | 'link' | 'flag' | 'timeZone';

const rules: Record<ConfigKey, Rule> = {
  API_HOST: 'httpUrl',
  API_HOST_NEW: 'httpUrl',
  CLIENT_ID: 'text',
  CLIENT_SECRET: 'text',
  MAIN_FONT: 'text',
  ONE_SIGNAL_ID: 'text',
  WELCOME_ROUTE: 'routeName',
  TRIVIA_URL: 'httpUrl',
  VR_LINK: 'link',
  AUTHOR_PLACEHOLDER_URL: 'httpUrl',
  IMAGE_HOST: 'httpUrl',
  EVENT_DOMAIN: 'hostName',
  STREAMING_URL: 'httpUrl',
  RIGHTS_NOTICE: 'text',
  INTRO_ENABLED: 'flag',
  EVENT_TIME_ZONE: 'timeZone',
};

export class ConfigError extends Error {
  constructor(
    readonly key: ConfigKey,
    reason: string,
  ) {
    super(`Configuración inválida: ${key} ${reason} (variable EXPO_PUBLIC_${key})`);
    this.name = 'ConfigError';
  }
}

function checkValue(key: ConfigKey, rule: Rule, raw: string | undefined): string {
  const value = raw?.trim();
  if (rule === 'flag') {
    // A switch that is off unless the build turns it on.
    if (!value) return '0';
    if (value !== '0' && value !== '1') throw new ConfigError(key, `no es 0 ni 1: "${value}"`);
    return value;
  }
  if (rule === 'timeZone') {
    // Optional. Whether the platform knows the zone is only seen where it is used: a zone it does not
    // know gives the sessions no times, it does not stop the app.
    if (!value) return '';
    if (!/^(?:[A-Za-z][A-Za-z0-9_+-]*)(?:\/[A-Za-z0-9][A-Za-z0-9_+-]*)*$/.test(value))
      throw new ConfigError(key, `no es una zona horaria: "${value}"`);
    return value;
  }
  if (!value) throw new ConfigError(key, 'no tiene valor');
  switch (rule) {
    case 'httpUrl': {
      if (!/^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(value)) {
        throw new ConfigError(key, `no es una dirección http(s): "${value}"`);
      }
      // Paths are appended to base URLs, so a trailing slash would double it.
      return value.replace(/\/+$/, '');
    }
    case 'link':
      // Opened as it is (no trailing slash dropped), and only on the web's own schemes: a build must not
      // send the user to a script, a file or another app's scheme.
      if (!/^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i.test(value)) {
        throw new ConfigError(key, `no es un enlace http(s): "${value}"`);
      }
      return value;
    case 'hostName':
      if (!/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d+)?$/i.test(value)) {
        throw new ConfigError(key, `no es un nombre de host: "${value}"`);
      }
      return value;
    case 'routeName':
      if (!/^[A-Za-z][A-Za-z0-9]*$/.test(value))
        throw new ConfigError(key, `no es un nombre de ruta: "${value}"`);
      return value;
    case 'text':
      return value;
  }
}

export function readConfig(raw: RawConfig = rawConfigFromEnv()): AppConfig {
  const out = {} as AppConfig;
  for (const key of Object.keys(rules) as ConfigKey[]) {
    out[key] = checkValue(key, rules[key], raw[key]);
  }
  return out;
}

let cached: AppConfig | undefined;

/** The checked configuration; throws `ConfigError` naming the first bad key. */
export function getConfig(): AppConfig {
  cached ??= readConfig();
  return cached;
}

/** Proxy so modules can write `config.API_HOST` and still read the checked values lazily. */
export const config: AppConfig = new Proxy({} as AppConfig, {
  get: (_target, key: string) => getConfig()[key as ConfigKey],
});
