// Controller of the sales statistics page.
import { HttpApi } from '../../http/http_api';

export class ChartController extends HttpApi {}
