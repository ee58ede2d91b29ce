// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers point down only: screens, then widgets, controls and platform views, then
// navigation, data hooks, the endpoint layer, records and utilities.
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
const LAYERS = [
  // Delivery widgets, plain controls and platform views may use everything below the screens.
  { target: ['DeliveryWidgets', 'Controls', 'Platform'], mayImport: null },
  { target: ['Navigation'], mayImport: ['Navigation', 'Data', 'api', 'Records', 'Utils'] },
  { target: ['Data'], mayImport: ['Data', 'api', 'Records', 'Utils'] },
  { target: ['api'], mayImport: ['api', 'Records', 'Utils'] },
  { target: ['Records'], mayImport: ['Records', 'Utils'] },
  { target: ['Utils'], mayImport: ['Utils'] },
];
const layerZones = LAYERS.flatMap(({ target, mayImport }) =>
  target.map((folder) =>
    mayImport === null
      ? {
          target: `./Screens/${folder}`,
          from: SCREEN_FOLDERS.map((screen) => `./Screens/${screen}`),
          message: 'A widget, control or platform view must not import a screen.',
        }
      : {
          target: `./Screens/${folder}`,
          from: './Screens',
          except: mayImport.map((allowed) => `./${allowed}`),
          message: `Screens/${folder} may import only ${mayImport.join(', ')}.`,
        },
  ),
);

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
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx', 'jest.config.js'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
]);
