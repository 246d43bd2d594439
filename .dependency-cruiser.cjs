// The module graph's rules that ESLint cannot keep. No cycles, counting imports of types:
// ESLint's import/no-cycle skips type-only imports, and a cycle of types still ties modules
// together that should not need each other (every cycle this project had was one). And the
// rooms at the bottom (state, config, platform, in that order) never reach up: a type or a
// function they need lives with them, in the lowest room that uses it.
//
//   npx depcruise src jest e2e scripts --config .dependency-cruiser.cjs
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other, types included: move what they share lower down.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'state-stays-down',
      severity: 'error',
      comment: 'The state holders stand on nothing of the app: the rest stands on them.',
      from: { path: '^src/state/' },
      to: { path: '^src/', pathNot: '^src/state/' },
    },
    {
      name: 'config-stays-down',
      severity: 'error',
      comment:
        'The configuration and its themes are data for every room above: they may use the state ' +
        'holders only.',
      from: { path: '^src/config/' },
      to: { path: '^src/', pathNot: '^src/(config|state)/' },
    },
    {
      name: 'platform-stays-down',
      severity: 'error',
      comment:
        'The phone adapters answer to the configuration and the state holders only: move what ' +
        'they share with a feature into src/platform.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform|config|state)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|bench-dist|native-dist|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
