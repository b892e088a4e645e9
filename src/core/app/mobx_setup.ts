// MobX in strict mode: an observed observable changes only inside an action,
// so every write of shared state goes through a named action.
import { configure } from 'mobx';

/** The text MobX warns with when an observed value is written outside an action. */
export const STRICT_MODE_WARNING = '[MobX] Since strict-mode is enabled';

export function configureMobx(): void {
  configure({ enforceActions: 'observed' });
}
