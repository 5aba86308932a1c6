/**
 * The layers of src/ point one way: screens -> alerts, shared widgets -> services -> models -> platform,
 * with shared/ (localisation, colours, sizes, navigation) usable by all. `npm run lint` fails on any import
 * against that direction and names both files.
 */
const app = '^src/(?!test/)';
const notTest = '(?<![.]test)(?<![.]testSuite)[.]tsx?$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment:
        'Modules form no cycle: a cycle makes the load order matter and hides which layer owns what. A lazily loaded screen (a dynamic import, run after every module has loaded) closes no cycle.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
    },
    {
      name: 'feature-imports-other-feature-inside',
      comment:
        "A feature reaches another feature only through its screens: the .tsx modules at the top of the feature's folder, or their lazily loaded forms in screens/lazyScreens.tsx. Its widgets/, sub-folders and helpers are its own; parts several features use live in shared/widgets/.",
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/screens/', pathNot: ['^src/screens/$1/', '^src/screens/[^/]+/[^/]+[.]tsx$', '^src/screens/lazyScreens[.]tsx$'] },
    },
    {
      name: 'shared-widget-imports-screen',
      comment: 'A shared widget serves several features and belongs to none: it imports no screen.',
      severity: 'error',
      from: { path: '^src/shared/widgets/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'model-imports-react',
      comment: 'Models are pure records and rules: no React elements, hooks or style objects.',
      severity: 'error',
      from: { path: '^src/models/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^node_modules/(react|react-dom)/' },
    },
    {
      name: 'model-imports-upper-layer',
      comment: 'A model (record or rule) never imports a service, a dialog, a widget or a screen.',
      severity: 'error',
      from: { path: '^src/models/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/(services|alerts|screens|shared/widgets)/' },
    },
    {
      name: 'service-imports-ui',
      comment: 'A service returns an outcome; the screen shows the dialog. Services import no dialog or screen.',
      severity: 'error',
      from: { path: '^src/services/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/(alerts|screens|shared/widgets)/' },
    },
    {
      name: 'alert-imports-screen',
      comment: 'The shared dialogs sit below the screens.',
      severity: 'error',
      from: { path: '^src/alerts/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'shared-imports-upper-layer',
      comment: 'shared/ (but its widgets) is used by every layer and imports only the platform and itself.',
      severity: 'error',
      from: { path: '^src/shared/', pathNot: ['^src/shared/widgets/', '[.]test[.]tsx?$'] },
      to: { path: '^src/(models|services|alerts|screens|shared/widgets)/' },
    },
    {
      name: 'platform-imports-upper-layer',
      comment: 'The platform adapters are the bottom layer.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: '[.]test[.]tsx?$' },
      to: { path: '^src/(models|services|alerts|screens|shared)/' },
    },
    {
      name: 'ui-imports-firebase-or-capacitor',
      comment: 'Screens, dialogs and widgets reach Firebase and Capacitor only through a platform port.',
      severity: 'error',
      from: { path: '^src/(screens|alerts|shared)/' },
      to: { path: ['^node_modules/(firebase|@firebase|@capacitor|@capacitor-community|@capacitor-mlkit)/', '^src/platform/[^/]+/(firebase|capacitor)[.]ts$'] },
    },
    {
      name: 'app-imports-test-module',
      comment: 'Test-only modules (src/test/, *.testSuite.ts, the test servers) are for tests.',
      severity: 'error',
      from: { path: app + '.*' + notTest },
      to: { path: ['^src/test/', '[.]testSuite[.]ts$', 'TestServer[.]ts$'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
