// Prints "<runner>: N passed, N failed" for each runner's JSON report.
import { existsSync, readFileSync } from 'node:fs';

/**
 * Set by either runner and read at the last line for the exit code. A missing report sets it too,
 * so a runner that wrote nothing cannot pass.
 */
let bad = false;
function line(name, file, count) {
  if (!existsSync(file)) {
    console.log(`${name}: 0 passed, 0 failed (no report)`);
    bad = true;
    return;
  }
  const { passed, failed, note } = count(JSON.parse(readFileSync(file, 'utf8')));
  if (failed > 0) bad = true;
  console.log(`${name}: ${passed} passed, ${failed} failed${note ? ` (${note})` : ''}`);
}

// Failed suites add to failed tests: 0 failed tests and 1 failed suite still fail the run.
line('unit', '.reports/unit.json', (r) => ({ passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0) }));
// A flaky spec counts as passed but is named: 10 expected and 2 flaky print 12 passed plus both
// titles.
line('e2e', '.reports/e2e.json', (r) => {
  const s = r.stats ?? {};
  const flaky = flakyTitles(r);
  const note = flaky.length ? `passed on a second try: ${flaky.join('; ')}` : '';
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, note };
});

/** The titles of the specs that failed once and passed on their retry. */
function flakyTitles(report) {
  const out = [];
  // Each level gets its own copy of the path, so sibling suites don't mix titles.
  const walk = (suite, path) => {
    for (const spec of suite.specs ?? []) {
      for (const t of spec.tests ?? []) if (t.status === 'flaky') out.push([...path, spec.title].join(' › '));
    }
    for (const child of suite.suites ?? []) walk(child, [...path, child.title]);
  };
  for (const s of report.suites ?? []) walk(s, [s.title]);
  return out;
}
process.exit(bad ? 1 : 0);
