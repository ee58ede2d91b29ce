import { Platform } from 'react-native';

/** The installation's settings, read at build time from EXPO_PUBLIC_* variables. */
export type AppConfig = {
  /** The backend's base URL; always ends in "/". */
  baseUrl: string;
  directionsHost: string;
  directionsKey: string;
  mapTileUrl: string;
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
};

type Surroundings = {
  platform: typeof Platform.OS;
  /** The web page's own origin, e.g. "http://localhost:8080". */
  pageOrigin?: string;
  /** The development machine's host, as the bundler reports it to a phone. */
  devHost?: string;
};

const PRIVATE_HOST = [
  /^localhost$/i,
  /^127(\.\d{1,3}){3}$/,
  /^\[::1\]$/,
  /^10(\.\d{1,3}){3}$/,
  /^192\.168(\.\d{1,3}){2}$/,
  /^172\.(1[6-9]|2\d|3[01])(\.\d{1,3}){2}$/,
];

/** Plain HTTP is allowed only towards loopback and private-network hosts used in development. */
export function assertSafeUrl(setting: string, value: string): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${setting} is not a valid URL: "${value}"`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && PRIVATE_HOST.some((host) => host.test(url.hostname))) return;
  throw new ConfigError(
    `${setting} must use HTTPS (plain HTTP only for loopback or private-network hosts): "${value}"`,
  );
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function nonEmpty(value: string | undefined): string | undefined {
  return value && value.trim() !== '' ? value.trim() : undefined;
}

export function resolveConfig(env: Environment, around: Surroundings): AppConfig {
  const devOrigin = around.devHost
    ? `http://${around.devHost.split(':')[0]}:${BACKEND_DEV_PORT}`
    : undefined;
  const ownOrigin = around.platform === 'web' ? around.pageOrigin : devOrigin;

  const configuredBase = nonEmpty(env.baseUrl);
  const baseUrl = configuredBase ?? (ownOrigin ? `${ownOrigin}/api/` : undefined);
  if (!baseUrl) {
    throw new ConfigError(
      'EXPO_PUBLIC_BASE_URL is not set; it must name the backend, ending in /api/',
    );
  }
  assertSafeUrl('EXPO_PUBLIC_BASE_URL', baseUrl);

  const directionsHost =
    nonEmpty(env.directionsHost) ??
    (around.platform === 'web' && around.pageOrigin ? around.pageOrigin : DEFAULT_DIRECTIONS_HOST);
  assertSafeUrl('EXPO_PUBLIC_DIRECTIONS_HOST', directionsHost);

  return {
    baseUrl: withTrailingSlash(baseUrl),
    directionsHost: directionsHost.replace(/\/+$/, ''),
    directionsKey: env.directionsKey ?? '',
    mapTileUrl: nonEmpty(env.mapTileUrl) ?? DEFAULT_TILE_URL,
  };
}

function devHost(): string | undefined {
  // Only a development build knows the machine that serves its bundle.
  if (!__DEV__) return undefined;
  try {
    const Constants = require('expo-constants').default as { expoConfig?: { hostUri?: string } };
    return Constants.expoConfig?.hostUri;
  } catch {
    return undefined;
  }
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
      },
      {
        platform: Platform.OS,
        pageOrigin: typeof window !== 'undefined' ? window.location?.origin : undefined,
        devHost: devHost(),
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
      },
      error: message,
    };
  }
}

const loaded = load();

export const Config: AppConfig = loaded.config;
/** Set when the settings are unusable; the app then shows it instead of starting. */
export const configError: string | null = loaded.error;
