// Page for the browser test of the customer display channel. With
// ?role=display it is a display window: it shows every message it receives
// and reads "userInfo" and "order" with the models' readers. Otherwise it is
// the cashier side: buttons probe for a display, open one and send messages.
import { OrderInf } from '../../src/models/order_inf';
import { UserInfo } from '../../src/models/user_info';
import {
  displayEndpoint,
  DisplayMessage,
  orderArgs,
  secondDisplay,
  userInfoArgs,
} from '../../src/platform/second_display';
import { decodeJson, encodeJson, float, isJsonObject, textForm, type JsonValue } from '../../src/utils/json_codec';

const el = (id: string) => document.getElementById(id)!;
const append = (id: string, line: string) => {
  el(id).textContent += line + '\n';
};

/**
 * Takes one string field out of a message's arguments. The models travel as JSON text inside the
 * arguments, which is why callers run decodeJson on the result. Arguments that are not an object,
 * or a key without a string, throw an error naming the key.
 */
function textOf(args: JsonValue, key: string): string {
  if (!isJsonObject(args) || typeof args[key] !== 'string') throw new Error(`no ${key} text`);
  return args[key] as string;
}

function runDisplay(): void {
  el('role').textContent = 'display';
  el('display-side').hidden = false;
  const endpoint = displayEndpoint();
  endpoint.onMessage((name, args) => {
    // Logged before the message is read, so one with another name, or one whose reading throws,
    // still shows up in the list.
    append('received', `${name} ${encodeJson(args)}`);
    if (name === DisplayMessage.userInfo) {
      el('user').textContent = UserInfo.fromJson(decodeJson(textOf(args, 'userInfo'))).nickName;
      // Without this the previous order's number and amount would stay beside the new user.
      el('order').textContent = '';
    } else if (name === DisplayMessage.order) {
      const order = OrderInf.fromJsonFromMap(decodeJson(textOf(args, 'order')));
      el('order').textContent = `${order.merOrderNo ?? ''} ￥${textForm(order.orderAmt)}`;
    }
  });
  // The way back to the cashier side, whose onMessage handler adds it to "back".
  el('reply').addEventListener('click', () => endpoint.send('tap', { from: 'display' }));
}

function runMain(): void {
  el('role').textContent = 'main';
  el('main-side').hidden = false;
  const display = secondDisplay();
  const showOpen = () => {
    el('display-open').textContent = String(display.isDisplayOpen());
  };
  display.onMessage((name, args) => append('back', `${name} ${encodeJson(args)}`));
  el('probe').addEventListener('click', () => {
    el('support').textContent = '…';
    // The ellipsis stands until the answer arrives; the open state is then refreshed at once
    // rather than at the next timer tick.
    void display.supportDoubleScreen().then((v) => {
      el('support').textContent = String(v);
      showOpen();
    });
  });
  el('open').addEventListener('click', () => {
    void display.doubleScreenShow().then((v) => {
      el('opened').textContent = String(v);
    });
  });
  el('send-user').addEventListener('click', () => {
    const user = UserInfo.empty();
    user.nickName = '张三';
    user.userName = 'zhangsan';
    display.send(DisplayMessage.userInfo, userInfoArgs(user));
  });
  el('send-order').addEventListener('click', () => {
    const order = new OrderInf({ merOrderNo: 'M20240101', orderAmt: float(12), orderSumAmt: 15, orderDetailList: [] });
    display.send(DisplayMessage.order, orderArgs(order));
  });
  showOpen();
  // The open state is polled, since nothing here reports a display window opening or closing. The
  // call above fills the text before the first tick.
  setInterval(showOpen, 100);
}

// A missing role, or one other than "display", gives the cashier side.
if (new URLSearchParams(location.search).get('role') === 'display') runDisplay();
else runMain();
