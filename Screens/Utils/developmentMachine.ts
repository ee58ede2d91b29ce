/** The machine that serves a development build its bundle, and its backend's port. */
export type DevelopmentMachine = {
  /** The development machine's host, as the bundler reports it to a phone. */
  devHost?: string;
  /** The development backend's port on that machine, when `npm run android`/`ios` names it. */
  devBackendPort?: number;
};

type DevelopmentManifest = {
  hostUri?: string;
  extra?: { developmentBackendPort?: number };
};

/** What the bundler told a development build on a phone; nothing for a release build. */
export function developmentMachine(): DevelopmentMachine {
  if (!__DEV__) return {};
  try {
    const manifest = (require('expo-constants').default as { expoConfig?: DevelopmentManifest })
      .expoConfig;
    return {
      devHost: manifest?.hostUri,
      devBackendPort: manifest?.extra?.developmentBackendPort,
    };
  } catch {
    return {};
  }
}
