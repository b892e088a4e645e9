// The app's named routes, in registration order.
import type { RouteDef } from '../core/base/navigator';
import { lazyPage } from './lazy_page';
import { SnakeBinding } from '../pages/snake/binding';
import { LoginBinding } from '../pages/login/binding';
import { WelcomePage } from '../pages/welcome/view';
import { WelcomeBinding } from '../pages/welcome/binding';
import { LoadingBinding } from '../pages/loading/binding';
import { LoadingPage } from '../pages/loading/view';
import { LayoutBinding } from '../pages/layout/binding';
import { PrintTemplateConfigBinding } from '../pages/print_template_config/binding';
import { CouponFlowBinding } from '../pages/coupon_flow/binding';
import { CheckoutBinding } from '../pages/checkout/binding';

/**
 * The second argument must be the view module's export name, since `lazyPage` picks the component
 * by it. The pages are made once, at module level, because each keeps its loaded code in its own
 * closure; making them inside `routePages` would give a new component type, with nothing loaded,
 * on every read.
 */
const CouponFlowPage = lazyPage(() => import('../pages/coupon_flow/view'), 'CouponFlowPage');
const PrintTemplateConfigPage = lazyPage(() => import('../pages/print_template_config/view'), 'PrintTemplateConfigPage');
const SwitchCashierModePage = lazyPage(() => import('../pages/switch_cashier_mode/view'), 'SwitchCashierModePage');
const SnakePage = lazyPage(() => import('../pages/snake/view'), 'SnakePage');
const ChartPage = lazyPage(() => import('../pages/chart/view'), 'ChartPage');
const QrcodeScannerPage = lazyPage(() => import('../pages/qrcode_scanner/view'), 'QrcodeScannerPage');
const LoginPage = lazyPage(() => import('../pages/login/view'), 'LoginPage');
const LayoutPage = lazyPage(() => import('../pages/layout/view'), 'LayoutPage');
const DineinOrderPage = lazyPage(() => import('../pages/dinein_order/view'), 'DineinOrderPage');
const CheckoutPage = lazyPage(() => import('../pages/checkout/view'), 'CheckoutPage');

/**
 * The route table spells its paths out instead of reading these constants, so a path has to be
 * changed in both places to stay reachable by its constant.
 */
export class Routers {
  static readonly welcome = '/welcome';
  static readonly login = '/login';
  static readonly loading = '/loading';
  static readonly layout = '/layout';
  static readonly switchMode = '/SwitchMode';
  static readonly snake = '/snake';
  static readonly dineinOrder = '/dineinOrder';
  static readonly checkout = '/checkout';
  static readonly qrcodeScanner = '/qrcodeScanner';
  static readonly couponFlow = '/couponFlow';
  static readonly chart = '/chart';
  static readonly printTemplateConfig = '/printTemplateConfig';

  /**
   * Builds a new array on each read, but the lazy pages in it stay the same objects. The welcome
   * and loading pages are imported directly, so they draw without waiting for a chunk. An entry
   * without `binding` has none to run. The welcome entry wraps its call in an arrow, so
   * `dependencies` runs when the binding is called and not while the list is built.
   */
  static get routePages(): RouteDef[] {
    return [
      { name: '/couponFlow', page: CouponFlowPage, binding: CouponFlowBinding },
      { name: '/printTemplateConfig', page: PrintTemplateConfigPage, binding: PrintTemplateConfigBinding },
      { name: '/SwitchMode', page: SwitchCashierModePage },
      { name: '/snake', page: SnakePage, binding: SnakeBinding },
      { name: '/chart', page: ChartPage },
      { name: '/qrcodeScanner', page: QrcodeScannerPage },
      { name: '/login', page: LoginPage, binding: LoginBinding },
      { name: '/welcome', page: WelcomePage, binding: () => WelcomeBinding.dependencies() },
      { name: '/loading', page: LoadingPage, binding: LoadingBinding },
      { name: '/layout', page: LayoutPage, binding: LayoutBinding },
      { name: '/dineinOrder', page: DineinOrderPage },
      { name: '/checkout', page: CheckoutPage, binding: CheckoutBinding },
    ];
  }
}
