// The order that opens a table: no lines, zero amounts, the guests and the table index.
import { float } from '../../../utils/json_codec';
import { OrderInf } from '../../../models/order_inf';
import type { Int } from '../../../models/read';
import { PAY_TYPE_PAYMENT_CODE } from '../../../constants/pay_type';

export function openTableOrder(tableInd: Int, guests: number): OrderInf {
  return new OrderInf({
    orderDetailList: [],
    orderDesc: '',
    orderSumAmt: float(0),
    discountAmt: float(0),
    orderAmt: float(0),
    payType: PAY_TYPE_PAYMENT_CODE,
    erid: '',
    ext2: String(guests),
    ext5: 'cashier',
    orderWindDesc: String(tableInd),
  });
}
