// Controller of the order list.
import { makeObservable, observable } from 'mobx';
import { find } from '../../core/base/registry';
import { HttpApi } from '../../http/http_api';
import { LayoutState } from '../layout/state';
import { OrderState } from './state';

export class OrderLogic extends HttpApi {
  readonly state = find(OrderState);
  readonly layoutState = find(LayoutState);
  payStatusFilter = 'all';
  payTypeFilter = 'all';

  constructor() {
    super();
    makeObservable(this, { payStatusFilter: observable, payTypeFilter: observable });
  }
}
