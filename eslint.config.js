// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers point down only: screens, then delivery widgets, then navigation and the data
// layer, the endpoint layer, records and utilities; controls and platform views take props. Only
// the data layer reaches the server (`api/`), and its outbox knows no session and no endpoint.
const SCREEN_FOLDERS = [
  'Splash',
  'Login',
  'Home',
  'Drawer',
  'Dashboard',
  'DeliveryView',
  'StartDelivery',
  'CompeleteDelivery',
  'Deliveries',
  'DeliveriesHistory',
  'MapViewDelivery',
  'Profile',
  'License',
  'Inventory',
  'Settings',
  'Privacy',
  'FaqSupport',
  'TermConditions',
];
const BELOW_SCREENS = ['DeliveryWidgets', 'Navigation', 'Data', 'Records', 'Utils'];
const LAYERS = [
  { target: ['DeliveryWidgets'], mayImport: [...BELOW_SCREENS, 'Controls', 'Platform'] },
  { target: ['Controls'], mayImport: ['Controls', 'Platform', 'Utils'] },
  { target: ['Platform'], mayImport: ['Platform', 'Utils'] },
  { target: ['Navigation'], mayImport: ['Navigation', 'Data', 'Records', 'Utils'] },
  { target: ['Data'], mayImport: ['Data', 'api', 'Records', 'Utils'] },
  { target: ['api'], mayImport: ['api', 'Records', 'Utils'] },
  { target: ['Records'], mayImport: ['Records', 'Utils'] },
  { target: ['Utils'], mayImport: ['Utils'] },
];
const layerZones = [
  ...SCREEN_FOLDERS.map((screen) => ({
    target: `./Screens/${screen}`,
    from: './Screens/api',
    message: 'A screen reaches the server only through Screens/Data.',
  })),
  // What two screens share lives below them (widgets, navigation, data), not in either screen.
  // Home hosts the main area's navigators, whose routes are the screens; the shell opens the
  // main area through its one entry, mainArea.ts.
  ...SCREEN_FOLDERS.filter((screen) => screen !== 'Home').flatMap((screen) =>
    SCREEN_FOLDERS.filter((other) => other !== screen).map((other) => ({
      target: `./Screens/${screen}`,
      from: `./Screens/${other}`,
      except: other === 'Home' ? ['./mainArea.ts'] : [],
      message: `Screens/${screen} imports no other screen's folder.`,
    })),
  ),
  ...LAYERS.flatMap(({ target, mayImport }) =>
    target.map((folder) => ({
      target: `./Screens/${folder}`,
      from: './Screens',
      except: mayImport.map((allowed) => `./${allowed}`),
      message: `Screens/${folder} may import only ${mayImport.join(', ')}.`,
    })),
  ),
  {
    target: './Screens/Data/Offline',
    from: './Screens/Data',
    except: ['./Offline'],
    message: 'The outbox is handed its actions and its driver; it imports no session or resource.',
  },
  {
    target: './Screens/Data/Offline',
    from: [
      'Api',
      'Paths',
      'SignIn',
      'SignOut',
      'Deliveries',
      'DriverRecord',
      'Inventory',
      'Directions',
    ].map((sends) => `./Screens/api/${sends}.ts`),
    message: 'The outbox is handed its actions; it imports nothing of api/ that sends.',
  },
  {
    target: './Screens/Data/Offline',
    from: ['./Screens/Utils/Alert.tsx', './Screens/Utils/Alert.web.tsx'],
    message: 'The outbox returns outcomes; the screens show the alerts.',
  },
  {
    target: './Screens/Data/exchange.ts',
    from: './Screens/Data/Session',
    message:
      'The session sits above the exchange: the exchange reports an ended one (sessionEnded).',
  },
];

// The root files (the entry, the root navigator, the web page's start, any new one) sit above the
// screens; they reach the server through them.
const ROOT_SOURCES = ['*.ts', '*.tsx'];
const rootZones = [
  {
    target: ROOT_SOURCES.map((pattern) => `./${pattern}`),
    from: './Screens/api',
    message: 'The root files reach the server only through Screens/Data.',
  },
];

// The browser tests, the benchmarks and the scripts share their helpers through lib/; nothing
// else imports the tests.
const toolZones = [
  {
    target: ['./scripts', './bench', './lib'],
    from: './e2e',
    message: 'scripts/, bench/ and lib/ share helpers with e2e/ through lib/, never from e2e/.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'docs/*', 'server/data/*', '.expo/*'],
  },
  {
    // Metro resolves images and lazily loaded screens through require().
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['Screens/**/*.ts', 'Screens/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ROOT_SOURCES,
    rules: { 'import/no-restricted-paths': ['error', { zones: rootZones }] },
  },
  {
    files: ['scripts/**', 'bench/**', 'lib/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: toolZones }] },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
