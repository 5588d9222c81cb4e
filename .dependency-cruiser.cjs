// The import direction of the app: presentation and routes sit on top; state machines,
// records, services, helpers and our libraries never reach up into them. setup/ and the
// root files (index.ts, app.tsx) are the composition root and may import everything.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-upward-import',
      comment: 'utils/, models/, resources/, lib/ and blocs/ never import presentation/ or routes/.',
      severity: 'error',
      from: { path: '^src/(utils|models|resources|lib|blocs)/' },
      to: { path: '^src/(presentation|routes)/' },
    },
    {
      name: 'no-runtime-cycle',
      comment: 'No cycle of runtime imports; a cycle closed only by type imports is allowed.',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only', 'type-import'] } },
    },
    {
      name: 'no-unresolvable',
      comment: 'Every import resolves to a file or an installed package.',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|\\.expo)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    // Metro's platform suffixes: the web and native files are both part of the graph.
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.jsx', '.json', '.d.ts'],
    },
  },
};
