// Shared set-up of the unit tests.
import { afterEach, beforeEach, expect } from 'vitest';
import { configureMobx, STRICT_MODE_WARNING } from './core/app/mobx_setup';

// Strict mode as in the app; a write of observed state outside an action
// fails the test that made it.
configureMobx();

let violations: string[] = [];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const first = args[0];
  if (typeof first === 'string' && first.startsWith(STRICT_MODE_WARNING)) {
    violations.push(`${first}\n${new Error().stack ?? ''}`);
  }
  warn(...args);
};

beforeEach(() => {
  violations = [];
});

afterEach(() => {
  const seen = violations;
  violations = [];
  expect(seen, 'observed MobX state written outside an action').toEqual([]);
});
