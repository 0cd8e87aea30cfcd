/**
 * The import rules of the code base, checked by `npm run lint`.
 *
 * The app's areas sit on floors that read top to bottom; an import may point
 * down, or sideways to an area later in its floor's list, never up:
 *
 *   app (src/main.ts, src/app)
 *   pages (src/page/<area>)
 *   features (signin, service, camera, monitor, widget, track, channel)
 *   session (foundation, model, network)
 *   toolkit (ui, l10n, util)
 *   platform (the seams to the shell and the browser)
 *   config (settings every floor reads; it imports nothing)
 *
 * A shared thing belongs on the lowest floor its users reach; a feature that
 * needs a page's fact gets it handed in. Tests and their helpers (testing/
 * folders, fixtures) may reach across floors to build what they check, but
 * the app's own code never imports them.
 */

const FLOORS = [
  { name: 'app', areas: ['app'] },
  {
    name: 'pages',
    // Sideways order: the tab container first, the pages the others open last.
    areas: [
      'page/main',
      'page/account',
      'page/feedback',
      'page/debug',
      'page/parentmode',
      'page/me',
      'page/tools',
      'page/tutor',
      'page/photoedit',
      'page/scan',
      'page/web',
      'page/language',
    ],
  },
  {
    name: 'features',
    areas: ['signin', 'service', 'camera', 'monitor', 'widget', 'track', 'channel'],
  },
  { name: 'session', areas: ['foundation', 'model', 'network'] },
  { name: 'toolkit', areas: ['ui', 'l10n', 'util'] },
  { name: 'platform', areas: ['platform'] },
  { name: 'config', areas: ['config'] },
];

const TEST_SUPPORT = '(\\.test\\.tsx?$|/testing/|\\.fixture\\.tsx?$|Fixtures\\.ts$)';

/** The path pattern of an area: "app" also holds the process entry src/main.ts. */
function areaPath(area) {
  return area === 'app' ? '^src/(app/|main\\.ts$)' : `^src/${area}/`;
}

function anyOf(areas) {
  return `(${areas.map(areaPath).join('|')})`;
}

/** One rule per floor edge that points up. */
function upwardRules() {
  const rules = [];
  FLOORS.forEach((floor, index) => {
    const above = FLOORS.slice(0, index);
    for (const upper of above) {
      rules.push({
        name: `${floor.name}-not-up-to-${upper.name}`,
        comment: `The ${floor.name} floor (${floor.areas.join(', ')}) must not import the ${upper.name} floor above it; move the shared thing down or hand it in.`,
        severity: 'error',
        from: { path: anyOf(floor.areas), pathNot: TEST_SUPPORT },
        to: { path: anyOf(upper.areas) },
      });
    }
  });
  return rules;
}

/** One rule per area: it must not import the areas listed before it on its floor. */
function sidewaysRules() {
  const rules = [];
  for (const floor of FLOORS) {
    floor.areas.forEach((area, index) => {
      const before = floor.areas.slice(0, index);
      if (before.length === 0) return;
      rules.push({
        name: `${area.replace('/', '-')}-not-sideways-back`,
        comment: `On the ${floor.name} floor, ${area} must not import ${before.join(', ')} (they may import it): two areas never import each other.`,
        severity: 'error',
        from: { path: areaPath(area), pathNot: TEST_SUPPORT },
        to: { path: anyOf(before) },
      });
    });
  }
  return rules;
}

module.exports = {
  forbidden: [
    {
      name: 'no-cycle-across-areas',
      comment:
        'No import cycle may pass through two areas (a cycle inside one area is its own business).',
      severity: 'error',
      from: { path: '^(src/page/[^/]+|src/[^/]+|entry|host|devserver|tutor)/' },
      to: { circular: true, via: { pathNot: '^$1/' } },
    },
    ...upwardRules(),
    ...sidewaysRules(),
    {
      name: 'app-code-not-to-test-support',
      comment: 'The app, the host shell and the server must not import tests, fakes or fixtures.',
      severity: 'error',
      from: { path: '^(src|entry|host|devserver|tutor)/', pathNot: TEST_SUPPORT },
      to: { path: TEST_SUPPORT },
    },
    {
      name: 'host-only-from-entry',
      comment:
        "The browser host shell is reached only from entry/ and the journeys' own pages (tests of the server may seal input as it does).",
      severity: 'error',
      from: { pathNot: `^(entry|host|e2e)/|${TEST_SUPPORT}` },
      to: { path: '^host/' },
    },
    {
      name: 'devserver-only-from-its-users',
      comment:
        'The stand-in server is reached only by the journeys, the benchmarks and tests; the app, the host shell and the tutor never import it.',
      severity: 'error',
      from: { path: '^(src|entry|host|tutor)/', pathNot: TEST_SUPPORT },
      to: { path: '^devserver/' },
    },
    {
      name: 'app-tests-reach-devserver-through-testing',
      comment: 'Tests in src/ start the stand-in server only through devserver/testing.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^devserver/', pathNot: '^devserver/testing/' },
    },
    {
      name: 'devserver-not-to-app',
      comment: 'The stand-in server does not import the app or the host shell (its tests may).',
      severity: 'error',
      from: { path: '^devserver/', pathNot: TEST_SUPPORT },
      to: { path: '^(src|entry|host)/' },
    },
    {
      name: 'src-not-to-tutor',
      comment: 'Nothing in src/ imports the tutor: it answers on the server side.',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^tutor/' },
    },
    {
      name: 'tutor-stands-alone',
      comment: 'The tutor imports nothing of src/, host/ or devserver/.',
      severity: 'error',
      from: { path: '^tutor/' },
      to: { path: '^(src|host|devserver|entry)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/|^dist/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
