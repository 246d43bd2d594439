// The module graph's one rule that ESLint cannot keep: no cycles, counting imports of types.
// ESLint's import/no-cycle skips type-only imports, and a cycle of types still ties modules
// together that should not need each other (every cycle this project had was one).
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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist|bench-dist|native-dist|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};
