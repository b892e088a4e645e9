// The app's named routes, in registration order.
import type { RouteDef } from '../core/base/navigator';
import { CouponFlowPage } from '../pages/coupon_flow/view';
import { PrintTemplateConfigPage } from '../pages/print_template_config/view';
import { SwitchCashierModePage } from '../pages/switch_cashier_mode/view';
import { SnakePage } from '../pages/snake/view';
import { SnakeBinding } from '../pages/snake/binding';
import { ChartPage } from '../pages/chart/view';
import { QrcodeScannerPage } from '../pages/qrcode_scanner/view';
import { LoginPage } from '../pages/login/view';
import { LoginBinding } from '../pages/login/binding';
import { WelcomePage } from '../pages/welcome/view';
import { WelcomeBinding } from '../pages/welcome/binding';
import { LoadingPage } from '../pages/loading/view';
import { LoadingBinding } from '../pages/loading/binding';
import { LayoutPage } from '../pages/layout/view';
import { LayoutBinding } from '../pages/layout/binding';
import { DineinOrderPage } from '../pages/dinein_order/view';
import { CheckoutPage } from '../pages/checkout/view';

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

  static get routePages(): RouteDef[] {
    return [
      { name: '/couponFlow', page: CouponFlowPage },
      { name: '/printTemplateConfig', page: PrintTemplateConfigPage },
      { name: '/SwitchMode', page: SwitchCashierModePage },
      { name: '/snake', page: SnakePage, binding: SnakeBinding },
      { name: '/chart', page: ChartPage },
      { name: '/qrcodeScanner', page: QrcodeScannerPage },
      { name: '/login', page: LoginPage, binding: LoginBinding },
      { name: '/welcome', page: WelcomePage, binding: () => WelcomeBinding.dependencies() },
      { name: '/loading', page: LoadingPage, binding: LoadingBinding },
      { name: '/layout', page: LayoutPage, binding: LayoutBinding },
      { name: '/dineinOrder', page: DineinOrderPage },
      { name: '/checkout', page: CheckoutPage },
    ];
  }
}
