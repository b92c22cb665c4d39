// The app's layering, checked on every `npm test`: foundation < wallet core < exchange core < shell and
// screens; the stand-in and the test helpers stay outside what ships.
const test =
  '(\\.test\\.ts$|\\.testing\\.ts$|/testing/|\\.fixtures\\.ts$|^src/test-setup\\.ts$|^src/test-providers\\.ts$)';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Shipped files import no circle.',
      from: { path: '^src/', pathNot: test },
      to: { circular: true, pathNot: test },
    },
    {
      name: 'foundation-imports-no-subsystem',
      severity: 'error',
      from: { path: '^src/app/foundation/', pathNot: test },
      to: { path: '^src/app/(wallet|exchange|shell|screens)/' },
    },
    {
      name: 'wallet-core-stays-below',
      severity: 'error',
      comment: 'The wallet core imports neither the exchange, the shell nor screens.',
      from: { path: '^src/app/wallet/', pathNot: test },
      to: { path: '^src/app/(exchange|shell|screens)/' },
    },
    {
      name: 'exchange-core-stays-below',
      severity: 'error',
      comment: 'The exchange core imports no screen or shell.',
      from: { path: '^src/app/exchange/', pathNot: test },
      to: { path: '^src/app/(shell|screens)/' },
    },
    {
      name: 'screens-import-no-shell',
      severity: 'error',
      from: { path: '^src/app/screens/', pathNot: test },
      to: { path: '^src/app/shell/' },
    },
    {
      name: 'shared-screen-pieces-stay-shared',
      comment:
        'What several screen areas use lives in screens/shared/ and reaches into none of them.',
      severity: 'error',
      from: { path: '^src/app/screens/shared/', pathNot: test },
      to: { path: '^src/app/screens/(wallet|info|exchange|trading)/' },
    },
    {
      name: 'wallet-and-info-screens-apart',
      severity: 'error',
      from: { path: '^src/app/screens/(wallet|info)/', pathNot: test },
      to: { path: '^src/app/screens/(wallet|info)/', pathNot: '^src/app/screens/$1/' },
    },
    {
      name: 'shipped-code-imports-no-test-helper',
      severity: 'error',
      from: { path: '^src/', pathNot: test },
      to: { path: [test, '^(standin|e2e|devnode|bench)/'] },
    },
    {
      name: 'standin-imports-no-app-code',
      severity: 'error',
      comment: 'The stand-in checks the app from outside: a fault shared with the app would hide.',
      from: { path: '^standin/' },
      to: { path: '^src/' },
    },
    {
      name: 'standin-routes-do-not-import-its-entry',
      severity: 'error',
      comment:
        'Routes and the market get the context from state.ts; only the launcher and tests start the server.',
      from: { path: '^standin/', pathNot: ['^standin/main\\.ts$', test] },
      to: { path: '^standin/server\\.ts$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|\\.angular)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
