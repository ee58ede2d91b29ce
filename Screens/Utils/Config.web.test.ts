/**
 * @jest-environment-options {"url": "http://192.168.0.9:8080/deliveries"}
 */
// A web build without settings, served over plain HTTP on a private network.

describe('the web build as loaded in the page', () => {
  const settings = ['EXPO_PUBLIC_BASE_URL', 'EXPO_PUBLIC_DIRECTIONS_HOST'] as const;
  const kept = settings.map((name) => process.env[name]);
  beforeEach(() => settings.forEach((name) => delete process.env[name]));
  afterEach(() => settings.forEach((name, at) => (process.env[name] = kept[at])));

  it("reaches the backend and the directions service at the page's own origin", () => {
    jest.isolateModules(() => {
      const { Config, configError } = require('./Config');
      expect(configError).toBeNull();
      expect(Config.baseUrl).toBe('http://192.168.0.9:8080/api/');
      expect(Config.directionsHost).toBe('http://192.168.0.9:8080');
    });
  });

  it('refuses plain HTTP to a host outside the page and the local network', () => {
    process.env.EXPO_PUBLIC_BASE_URL = 'http://drivers.example.com/api/';
    jest.isolateModules(() => {
      const { Config, configError } = require('./Config');
      expect(configError).toMatch(/EXPO_PUBLIC_BASE_URL/);
      expect(Config.baseUrl).toBe('');
    });
  });
});
