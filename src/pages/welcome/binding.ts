// Registers the long-lived states and controllers, once, in a fixed order.
import { registry } from '../../core/base/registry';
import { Log } from '../../utils/logger_util';
import { LoginState } from '../login/state';
import { LoginLogic } from '../login/logic';
import { LayoutState } from '../layout/state';
import { LayoutLogic } from '../layout/logic';
import { SnakeState } from '../snake/state';
import { SnakeLogic } from '../snake/logic';
import { DineinState } from '../dinein/state';
import { DineinLogic } from '../dinein/logic';
import { SettingState } from '../setting/state';
import { SettingLogic } from '../setting/logic';
import { OrderState } from '../order/state';
import { OrderLogic } from '../order/logic';
import { SwitchCashierModeLogic } from '../switch_cashier_mode/logic';
import { LoadingLogic } from '../loading/logic';

/**
 * Runs at start as the root's initial binding and again as the binding of
 * "/welcome"; the second run's objects are built and dropped, since the first
 * registration of a type wins.
 */
export const WelcomeBinding = {
  dependencies(): void {
    Log.d('WelcomeBinding dependencies');
    const r = registry;
    r.put(LoginState, new LoginState());
    r.put(LoginLogic, new LoginLogic());
    r.put(LayoutState, new LayoutState());
    r.put(SnakeState, new SnakeState());
    r.put(DineinState, new DineinState());
    r.put(SettingState, new SettingState([]));
    r.put(OrderState, new OrderState());
    r.lazyPut(SettingState, () => new SettingState([]));
    r.put(SwitchCashierModeLogic, new SwitchCashierModeLogic());
    r.put(LayoutLogic, new LayoutLogic());
    r.put(LoadingLogic, new LoadingLogic());
    r.put(SettingLogic, new SettingLogic());
    r.put(SnakeLogic, new SnakeLogic());
    r.put(SettingLogic, new SettingLogic());
    r.put(DineinLogic, new DineinLogic());
    r.put(OrderLogic, new OrderLogic());
  },
};
