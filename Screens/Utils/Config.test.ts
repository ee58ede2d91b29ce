import { ConfigError, resolveConfig } from './Config';

describe('resolveConfig', () => {
  it('defaults the web app to its own origin for the backend and the directions service', () => {
    expect(resolveConfig({}, { platform: 'web', pageOrigin: 'http://localhost:8080' })).toEqual({
      baseUrl: 'http://localhost:8080/api/',
      directionsHost: 'http://localhost:8080',
      directionsKey: '',
      mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
    });
  });

  it('points a development phone at the backend port on the machine that serves the bundle', () => {
    const config = resolveConfig({}, { platform: 'android', devHost: '192.168.1.20:8081' });
    expect(config.baseUrl).toBe('http://192.168.1.20:8080/api/');
    expect(config.directionsHost).toBe('https://maps.googleapis.com');
  });

  it('takes the settings as given, adding the final slash of the base URL', () => {
    const config = resolveConfig(
      {
        baseUrl: 'https://drivers.example.com/api',
        directionsHost: 'https://directions.example.com/',
        directionsKey: 'k',
        mapTileUrl: 'https://tiles.example.com/{z}/{x}/{y}.png',
      },
      { platform: 'ios' },
    );
    expect(config).toEqual({
      baseUrl: 'https://drivers.example.com/api/',
      directionsHost: 'https://directions.example.com',
      directionsKey: 'k',
      mapTileUrl: 'https://tiles.example.com/{z}/{x}/{y}.png',
    });
  });

  it.each([
    'http://127.0.0.1:8080/api/',
    'http://localhost/api/',
    'http://10.0.2.2:8080/api/',
    'http://172.20.1.5/api/',
    'http://192.168.0.9/api/',
  ])('allows plain HTTP to the development host %s', (baseUrl) => {
    expect(resolveConfig({ baseUrl }, { platform: 'android' }).baseUrl).toBe(baseUrl);
  });

  it.each([
    ['plain HTTP to a public host', 'http://drivers.example.com/api/'],
    ['a host that only looks private', 'http://192.168.1.5.example.com/api/'],
    ['another scheme', 'ftp://drivers.example.com/api/'],
    ['no URL at all', 'drivers'],
  ])('refuses %s', (_case, baseUrl) => {
    expect(() => resolveConfig({ baseUrl }, { platform: 'android' })).toThrow(ConfigError);
  });

  it('refuses to start a release build without a backend', () => {
    expect(() => resolveConfig({}, { platform: 'android' })).toThrow(/EXPO_PUBLIC_BASE_URL/);
  });
});
