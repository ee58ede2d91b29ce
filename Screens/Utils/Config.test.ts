import { ConfigError, resolveConfig } from './Config';

const RELEASE_PHONE = { platform: 'android', development: false } as const;
const DEVELOPMENT_PHONE = { platform: 'android', development: true } as const;
const BACKEND = { baseUrl: 'https://drivers.example.com/api/' };

describe('resolveConfig', () => {
  it('defaults the web app to its own origin for the backend and the directions service', () => {
    expect(
      resolveConfig(
        {},
        { platform: 'web', development: false, pageOrigin: 'http://localhost:8080' },
      ),
    ).toEqual({
      baseUrl: 'http://localhost:8080/api/',
      directionsHost: 'http://localhost:8080',
      directionsKey: '',
      mapTileUrl: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
      workOffline: false,
      livePosition: false,
      languages: [],
    });
  });

  it.each([
    ['192.168.1.20:8081', 'http://192.168.1.20:8080/api/'],
    ['192.168.1.20', 'http://192.168.1.20:8080/api/'],
    ['localhost:8081', 'http://localhost:8080/api/'],
    ['[fd00::20]:8081', 'http://[fd00::20]:8080/api/'],
    ['[FD12:3456::1]', 'http://[FD12:3456::1]:8080/api/'],
    ['[::1]:8081', 'http://[::1]:8080/api/'],
    ['10.0.2.2:8081/status', 'http://10.0.2.2:8080/api/'],
  ])('a development phone served from %s reaches the backend at %s', (devHost, baseUrl) => {
    expect(resolveConfig({}, { ...DEVELOPMENT_PHONE, devHost }).baseUrl).toBe(baseUrl);
  });

  it.each(['fd00::20:8081', '[fd00::20', 'evil.example@192.168.1.20:8081'])(
    'a development host that is no host and port, %s, gives no default backend',
    (devHost) => {
      expect(() => resolveConfig({}, { ...DEVELOPMENT_PHONE, devHost })).toThrow(
        'EXPO_PUBLIC_BASE_URL is not set',
      );
    },
  );

  it('points a development phone at the backend port on the machine that serves the bundle', () => {
    const config = resolveConfig({}, { ...DEVELOPMENT_PHONE, devHost: '192.168.1.20:8081' });
    expect(config.directionsHost).toBe('https://maps.googleapis.com');
    const elsewhere = { ...DEVELOPMENT_PHONE, devHost: '192.168.1.20:8081', devBackendPort: 9090 };
    expect(resolveConfig({}, elsewhere).baseUrl).toBe('http://192.168.1.20:9090/api/');
  });

  it('takes the settings as given, adding the final slash of the base URL', () => {
    const config = resolveConfig(
      {
        baseUrl: 'https://drivers.example.com/api',
        directionsHost: 'https://directions.example.com/',
        directionsKey: 'k',
        mapTileUrl: 'https://tiles.example.com/{z}/{x}/{y}.png',
        workOffline: 'on',
        livePosition: 'yes',
      },
      { platform: 'ios', development: false },
    );
    expect(config).toEqual({
      baseUrl: 'https://drivers.example.com/api/',
      directionsHost: 'https://directions.example.com',
      directionsKey: 'k',
      mapTileUrl: 'https://tiles.example.com/{z}/{x}/{y}.png',
      workOffline: true,
      livePosition: true,
      languages: [],
    });
  });

  it.each([
    ['loopback, in any build', 'http://127.0.0.1:8080/api/', RELEASE_PHONE],
    ['localhost, in any build', 'http://localhost/api/', RELEASE_PHONE],
    ['IPv6 loopback, in any build', 'http://[::1]:8080/api/', RELEASE_PHONE],
    ["the emulator's host, in a development build", 'http://10.0.2.2:8080/api/', DEVELOPMENT_PHONE],
    ['a 172.16/12 host, in a development build', 'http://172.20.1.5/api/', DEVELOPMENT_PHONE],
    ['a 192.168/16 host, in a development build', 'http://192.168.0.9/api/', DEVELOPMENT_PHONE],
    [
      'an IPv6 unique local host, in a development build',
      'http://[fd00::20]:8080/api/',
      DEVELOPMENT_PHONE,
    ],
    [
      "the web page's own origin on a private network",
      'http://192.168.0.9:8080/api/',
      { platform: 'web', development: false, pageOrigin: 'http://192.168.0.9:8080' },
    ],
  ] as const)('allows plain HTTP to %s', (_case, baseUrl, around) => {
    expect(
      resolveConfig({ baseUrl, directionsHost: 'https://d.example.com' }, around).baseUrl,
    ).toBe(baseUrl);
  });

  it.each([
    ['plain HTTP to a private host in a release build', 'http://192.168.0.9/api/', RELEASE_PHONE],
    [
      'plain HTTP to an IPv6 unique local host in a release build',
      'http://[fd00::20]/api/',
      RELEASE_PHONE,
    ],
    ['an IPv6 host outside fc00::/7', 'http://[2001:db8::1]/api/', DEVELOPMENT_PHONE],
    ["plain HTTP to the emulator's host in a release build", 'http://10.0.2.2/api/', RELEASE_PHONE],
    [
      "plain HTTP to another private origin than the web page's",
      'http://192.168.0.10:8080/api/',
      { platform: 'web', development: false, pageOrigin: 'http://192.168.0.9:8080' },
    ],
    ['plain HTTP to a public host', 'http://drivers.example.com/api/', DEVELOPMENT_PHONE],
    ['a host that only looks private', 'http://192.168.1.5.example.com/api/', DEVELOPMENT_PHONE],
    ['another scheme', 'ftp://drivers.example.com/api/', DEVELOPMENT_PHONE],
    ['no URL at all', 'drivers', DEVELOPMENT_PHONE],
  ] as const)('refuses %s', (_case, baseUrl, around) => {
    expect(() => resolveConfig({ baseUrl }, around)).toThrow(ConfigError);
  });

  it('refuses a private directions host in a release build, naming the setting', () => {
    expect(() =>
      resolveConfig(
        { baseUrl: 'https://drivers.example.com/api/', directionsHost: 'http://192.168.0.9:8080' },
        RELEASE_PHONE,
      ),
    ).toThrow(/EXPO_PUBLIC_DIRECTIONS_HOST .*private networks only in a development build/);
  });

  const SWITCHES = [
    ['EXPO_PUBLIC_WORK_OFFLINE', 'workOffline'],
    ['EXPO_PUBLIC_LIVE_POSITION', 'livePosition'],
  ] as const;
  const POSITIONS = [
    [undefined, false],
    ['', false],
    ['  ', false],
    ['off', false],
    ['0', false],
    ['No', false],
    ['on', true],
    [' TRUE ', true],
    ['yes', true],
    ['1', true],
  ] as const;

  describe.each(SWITCHES)('the switch %s', (setting, key) => {
    it.each(POSITIONS)('reads %j as %s', (word, position) => {
      expect(resolveConfig({ ...BACKEND, [key]: word }, RELEASE_PHONE)[key]).toBe(position);
    });

    it.each(['enabled', 'constructor', '2'])('refuses "%s", naming the setting', (word) => {
      expect(() => resolveConfig({ ...BACKEND, [key]: word }, RELEASE_PHONE)).toThrow(
        new RegExp(`${setting} must be on or off`),
      );
    });
  });

  it.each([
    [undefined, []],
    ['', []],
    [' , ', []],
    ['es,pt-BR,fr', ['es', 'pt-BR', 'fr']],
    [' fr , es ', ['fr', 'es']],
    // English is always offered, first; a tag named twice is offered once.
    ['en,es,es', ['es']],
  ])('reads EXPO_PUBLIC_LANGUAGES %j as %j', (languages, offered) => {
    expect(resolveConfig({ ...BACKEND, languages }, RELEASE_PHONE).languages).toEqual(offered);
  });

  it.each(['de', 'es,pt', 'ES', 'constructor'])(
    'refuses EXPO_PUBLIC_LANGUAGES "%s", a language without texts',
    (languages) => {
      expect(() => resolveConfig({ ...BACKEND, languages }, RELEASE_PHONE)).toThrow(
        /EXPO_PUBLIC_LANGUAGES names languages without texts/,
      );
    },
  );

  it('refuses to start a release build without a backend', () => {
    expect(() => resolveConfig({}, RELEASE_PHONE)).toThrow(/EXPO_PUBLIC_BASE_URL/);
  });
});
