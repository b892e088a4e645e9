// Page for the browser test of printing: grants a printer and prints a fixed
// settlement ticket, each on a tap, over the page's navigator.usb.
import { autorun, runInAction } from 'mobx';
import { registry } from '../../src/core/base/registry';
import { LayoutState } from '../../src/pages/layout/state';
import { printOrder } from '../../src/utils/printer_util';
import { messageHost } from '../../src/utils/toast_util';
import { UsbPrinterUtil } from '../../src/utils/usb_printer_util';
import { printTestOrder, printTestShop } from './order';

const state = registry.put(LayoutState, new LayoutState());
runInAction(() =>
  Object.assign(state, {
    userInfo: { nickName: printTestShop.storeName },
    storeConfig: { frontPrintBottomInfo: printTestShop.footer },
  }),
);

const status = document.getElementById('status')!;
const snack = document.getElementById('snack')!;
// The snack bars as text (this page has no message host of its own).
autorun(() => {
  snack.textContent = messageHost.snacks.map((s) => `${s.title}/${s.message}`).join('\n');
});
const show = (text: string) => {
  status.textContent = text;
};

document.getElementById('grant')!.addEventListener('click', () => {
  new UsbPrinterUtil().requestAccess().then(
    (granted) => show(granted ? 'granted' : 'not granted'),
    (e: unknown) => show(`error: ${String(e)}`),
  );
});

document.getElementById('print')!.addEventListener('click', () => {
  show('printing');
  printOrder(printTestOrder()).then(
    () => show('printed'),
    (e: unknown) => show(`error: ${String(e)}`),
  );
});
