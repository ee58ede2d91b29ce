import { Platform } from 'react-native';

import { isShipped, type OfferedTag, SHIPPED_LANGUAGES } from './Texts/languages';
import { type DevelopmentMachine, developmentMachine } from './developmentMachine';

/** The installation's settings, read at build time from EXPO_PUBLIC_* variables. */
export type AppConfig = {
  /** The backend's base URL; always ends in "/". */
  baseUrl: string;
  directionsHost: string;
  directionsKey: string;
  mapTileUrl: string;
  /** Where the "Work Offline" switch stands until the driver moves it himself. */
  workOffline: boolean;
  /** The fleet follows its drivers: the driving screen reports the position during a drive. */
  livePosition: boolean;
  /** The languages offered beside English; none: the app is English only. */
  languages: readonly OfferedTag[];
};

export const BACKEND_DEV_PORT = 8080;
const DEFAULT_DIRECTIONS_HOST = 'https://maps.googleapis.com';
const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export class ConfigError extends Error {}

type Environment = {
  baseUrl?: string;
  directionsHost?: string;
  directionsKey?: string;
  mapTileUrl?: string;
  workOffline?: string;
  livePosition?: string;
  languages?: string;
};

type Surroundings = {
  platform: typeof Platform.OS;
  /** A development build (`__DEV__`), which may reach the developer's machine without TLS. */
  development: boolean;
  /** The web page's own origin, e.g. "http://localhost:8080". */
  pageOrigin?: string;
} & DevelopmentMachine;

const LOOPBACK_HOST = [/^localhost$/i, /^127(\.\d{1,3}){3}$/, /^\[::1\]$/];
const PRIVATE_NETWORK_HOST = [
  /^10(\.\d{1,3}){3}$/,
  /^192\.168(\.\d{1,3}){2}$/,
  /^172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}$/,
  // IPv6 unique local addresses, fc00::/7.
  /^\[f[cd][0-9a-f]{0,2}:[0-9a-f:]*\]$/i,
];

/**
 * The host of "host", "host:port", "[v6]" or "[v6]:port" (a path may follow), brackets kept, as a
 * URL writes it.
 * By hand: React Native's URL reads a bracketed IPv6 host as "[" and the text up to its first ":".
 */
function hostOf(hostAndPort: string): string | undefined {
  return /^(\[[0-9a-f:.]+\]|[^:[\]/?#@]+)(?::\d*)?(?:[/?#].*)?$/i.exec(hostAndPort)?.[1];
}

/** The host of a URL, or undefined when it has none. */
function urlHost(url: string): string | undefined {
  const afterScheme = /^[a-z][a-z\d+.-]*:\/\/(?:[^@/?#]*@)?(.*)$/i.exec(url)?.[1];
  return afterScheme === undefined ? undefined : hostOf(afterScheme);
}

function matchesAny(patterns: RegExp[], hostname: string): boolean {
  return patterns.some((pattern) => pattern.test(hostname));
}

/**
 * Plain HTTP is allowed towards loopback; towards a private-network host only in a development
 * build; and on the web towards the page's own origin, which came over the same connection.
 */
export function assertSafeUrl(setting: string, value: string, around: Surroundings): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${setting} is not a valid URL: "${value}"`);
  }
  if (url.protocol === 'https:') return;
  const hostname = urlHost(value) ?? '';
  if (url.protocol === 'http:') {
    if (matchesAny(LOOPBACK_HOST, hostname)) return;
    if (around.development && matchesAny(PRIVATE_NETWORK_HOST, hostname)) return;
    if (around.platform === 'web' && url.origin === around.pageOrigin) return;
  }
  const exceptions = around.development
    ? 'loopback or private-network hosts'
    : 'loopback hosts; private networks only in a development build';
  throw new ConfigError(
    `${setting} must use HTTPS (plain HTTP only for ${exceptions}): "${value}"`,
  );
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined;
}

const SWITCH_WORDS: ReadonlyMap<string, boolean> = new Map([
  ['on', true],
  ['true', true],
  ['yes', true],
  ['1', true],
  ['off', false],
  ['false', false],
  ['no', false],
  ['0', false],
]);

/** A build switch: unset or empty is off; a word that is neither on nor off is refused. */
function switchSetting(setting: string, value: string | undefined): boolean {
  const word = nonEmpty(value)?.toLowerCase();
  if (word === undefined) return false;
  const position = SWITCH_WORDS.get(word);
  if (position === undefined) {
    throw new ConfigError(
      `${setting} must be on or off (on/off, true/false, yes/no, 1/0): "${value}"`,
    );
  }
  return position;
}

/** A comma-separated list of language tags; a tag this build has no texts for is refused. */
function languagesSetting(setting: string, value: string | undefined): OfferedTag[] {
  const tags = (value ?? '')
    .split(',')
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '' && tag !== 'en');
  const unknown = tags.filter((tag) => !isShipped(tag));
  if (unknown.length > 0) {
    throw new ConfigError(
      `${setting} names languages without texts: ${unknown.join(', ')} (shipped: ${Object.keys(SHIPPED_LANGUAGES).join(', ')})`,
    );
  }
  return [...new Set(tags as OfferedTag[])];
}

export function resolveConfig(env: Environment, around: Surroundings): AppConfig {
  const devHost = around.devHost ? hostOf(around.devHost) : undefined;
  const devOrigin = devHost
    ? `http://${devHost}:${around.devBackendPort ?? BACKEND_DEV_PORT}`
    : undefined;
  const ownOrigin = around.platform === 'web' ? around.pageOrigin : devOrigin;

  const configuredBase = nonEmpty(env.baseUrl);
  const baseUrl = configuredBase ?? (ownOrigin ? `${ownOrigin}/api/` : undefined);
  if (!baseUrl) {
    throw new ConfigError(
      'EXPO_PUBLIC_BASE_URL is not set; it must name the backend, ending in /api/',
    );
  }
  assertSafeUrl('EXPO_PUBLIC_BASE_URL', baseUrl, around);

  const directionsHost =
    nonEmpty(env.directionsHost) ??
    (around.platform === 'web' && around.pageOrigin ? around.pageOrigin : DEFAULT_DIRECTIONS_HOST);
  assertSafeUrl('EXPO_PUBLIC_DIRECTIONS_HOST', directionsHost, around);

  return {
    baseUrl: withTrailingSlash(baseUrl),
    directionsHost: directionsHost.replace(/\/+$/, ''),
    directionsKey: env.directionsKey ?? '',
    mapTileUrl: nonEmpty(env.mapTileUrl) ?? DEFAULT_TILE_URL,
    workOffline: switchSetting('EXPO_PUBLIC_WORK_OFFLINE', env.workOffline),
    livePosition: switchSetting('EXPO_PUBLIC_LIVE_POSITION', env.livePosition),
    languages: languagesSetting('EXPO_PUBLIC_LANGUAGES', env.languages),
  };
}

function load(): { config: AppConfig; error: null } | { config: AppConfig; error: string } {
  try {
    const config = resolveConfig(
      {
        // Expo inlines EXPO_PUBLIC_* only when written out in full like this.
        baseUrl: process.env.EXPO_PUBLIC_BASE_URL,
        directionsHost: process.env.EXPO_PUBLIC_DIRECTIONS_HOST,
        directionsKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_APIKEY,
        mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
        workOffline: process.env.EXPO_PUBLIC_WORK_OFFLINE,
        livePosition: process.env.EXPO_PUBLIC_LIVE_POSITION,
        languages: process.env.EXPO_PUBLIC_LANGUAGES,
      },
      {
        platform: Platform.OS,
        development: __DEV__,
        pageOrigin: typeof window !== 'undefined' ? window.location?.origin : undefined,
        ...developmentMachine(),
      },
    );
    return { config, error: null };
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e);
    return {
      config: {
        baseUrl: '',
        directionsHost: '',
        directionsKey: '',
        mapTileUrl: DEFAULT_TILE_URL,
        workOffline: false,
        livePosition: false,
        languages: [],
      },
      error: message,
    };
  }
}

const loaded = load();

export const Config: AppConfig = loaded.config;
/** Set when the settings are unusable; the app then shows it instead of starting. */
export const configError: string | null = loaded.error;
