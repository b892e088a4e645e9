// Controller of the main frame.
import { find } from '../../core/base/registry';
import { HttpApi } from '../../http/http_api';
import { SnakeState } from '../snake/state';
import { LayoutState } from './state';

export class LayoutLogic extends HttpApi {
  readonly state = find(LayoutState);
  snakeState: SnakeState | undefined;

  onRegistered(): void {
    this.snakeState = find(SnakeState);
  }
}
