// Controller of the cashier mode chooser.
import { HttpApi } from '../../http/http_api';

export class SwitchCashierModeLogic extends HttpApi {}
