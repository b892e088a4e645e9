// Controller of the table page.
import { find } from '../../core/base/registry';
import { Log } from '../../utils/logger_util';
import { LayoutLogic } from '../layout/logic';
import { LayoutState } from '../layout/state';
import { SnakeLogic } from '../snake/logic';
import { DineinState } from './state';

export class DineinLogic {
  readonly layoutLogic = find(LayoutLogic);
  readonly state = find(DineinState);
  readonly layoutState = find(LayoutState);
  readonly snakeLogic = find(SnakeLogic);

  onRegistered(): void {
    Log.d('dinein logic init');
  }
}
