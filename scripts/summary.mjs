// Prints "<runner>: N passed, N failed" for each runner's JSON report.
import { existsSync, readFileSync } from 'node:fs';

let bad = false;
function line(name, file, count) {
  if (!existsSync(file)) {
    console.log(`${name}: 0 passed, 0 failed (no report)`);
    bad = true;
    return;
  }
  const { passed, failed } = count(JSON.parse(readFileSync(file, 'utf8')));
  if (failed > 0) bad = true;
  console.log(`${name}: ${passed} passed, ${failed} failed`);
}

line('unit', '.reports/unit.json', (r) => ({ passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0) }));
line('e2e', '.reports/e2e.json', (r) => {
  const s = r.stats ?? {};
  return { passed: s.expected ?? 0, failed: (s.unexpected ?? 0) + (s.flaky ?? 0) };
});
process.exit(bad ? 1 : 0);
