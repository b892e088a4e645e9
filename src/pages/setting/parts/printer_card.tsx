// "打印机列表": the printers the last device scan found, each with a test print.
import { observer } from 'mobx-react-lite';
import { Button, Tag } from 'antd-mobile';
import { find } from '../../../core/base/registry';
import { EmptyItem } from '../../../components/empty_item';
import { tr } from '../../../utils/locale_util';
import { PRINTER_INTERFACE_CLASS, type Device } from '../../../utils/printer_util';
import { h, sp, w } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { SettingLogic } from '../logic';
import { SettingState } from '../state';
import { SettingCell } from './cell';

/**
 * Drawn with currentColor, so the arrow takes the text colour of the button it sits in.
 */
function RefreshIcon() {
  return (
    <svg viewBox="0 0 24 24" width={sp(11)} aria-hidden="true" style={{ verticalAlign: 'middle', marginRight: 4 }}>
      <path d="M20 12a8 8 0 1 1-2.3-5.6M20 4v5h-5" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * One row of the list. The index is the device's place in the whole scan result and is used only
 * for the test ids; printing works on the device object itself.
 */
function PrinterCell({ device, index, ctx }: { device: Device; index: number; ctx: ScreenContext }) {
  const logic = find(SettingLogic);
  // Shared by the row's tap and the button, so both start the same test print. The promise is
  // dropped, as nothing in the row waits for the outcome.
  const print = () => void logic.iotConnectAndPrint(device, ctx);
  // Decides whether the tag and the button are drawn; the row's own tap handler is set either way.
  const printer = device.interfaceClass === PRINTER_INTERFACE_CLASS;
  return (
    <SettingCell
      testId={`printer-${index}`}
      label={
        <>
          <span data-testid={`printer-${index}-name`}>{device.productName ?? '未知'}</span>
          {printer && (
            <Tag color="primary" fill="outline" className="setting-printer-tag">
              打印机
            </Tag>
          )}
        </>
      }
      description={
        <span data-testid={`printer-${index}-description`}>
          {device.manufacturer ?? '未知'} interfaceClass:{device.interfaceClass ?? ''}
        </span>
      }
      extra={
        printer ? (
          <Button
            size="small"
            color="primary"
            data-testid={`printer-${index}-print`}
            onClick={(e) => {
              // The button lies inside the row, which has print as its own click handler. Without
              // this the click would bubble up and one tap would print two tickets.
              e.stopPropagation();
              print();
            }}
          >
            打印测试
          </Button>
        ) : undefined
      }
      onClick={print}
    />
  );
}

export const PrinterListCard = observer(function PrinterListCard({ ctx }: { ctx: ScreenContext }) {
  const logic = find(SettingLogic);
  // Read during the observer's render, so a finished scan that replaces the list through
  // setDevices draws the card again.
  const { devices } = find(SettingState);
  const refresh = () => logic.refreshDevices();
  // Counts every scanned device, before the class filter below. Both branches keep the same test
  // ids for the card and the refresh button and differ in data-empty.
  if (devices.length === 0) {
    return (
      <section className="setting-card" data-testid="setting-printer-card" data-empty="true">
        <div className="setting-card-header">
          <h2 className="setting-card-title" style={{ fontSize: sp(16) }}>
            {tr('printerList')}
          </h2>
          <Button size="middle" data-testid="printer-refresh" onClick={refresh}>
            {tr('refresh')}
          </Button>
        </div>
        <EmptyItem text={tr('noConnectedPrinter')} />
      </section>
    );
  }
  // The position is attached before filtering, so a printer keeps its number from the scan. With a
  // keyboard first and a printer second, the printer's row is printer-1; filtering first would
  // make it printer-0.
  const printers = devices.map((d, i) => ({ d, i })).filter(({ d }) => d.interfaceClass === PRINTER_INTERFACE_CLASS);
  return (
    <section className="setting-card" data-testid="setting-printer-card" data-empty="false">
      <div className="setting-printer-group" style={{ height: h(250) }}>
        <div className="setting-card-header">
          <h2 className="setting-card-title" style={{ fontSize: sp(12) }}>
            {tr('printerList')}
          </h2>
          <Button size="small" color="primary" data-testid="printer-refresh" onClick={refresh} style={{ paddingLeft: w(6), paddingRight: w(6) }}>
            <RefreshIcon />
            {tr('refresh')}
          </Button>
        </div>
        <div className="setting-printer-list" data-testid="printer-list">
          {printers.map(({ d, i }) => (
            <PrinterCell key={i} device={d} index={i} ctx={ctx} />
          ))}
        </div>
      </div>
    </section>
  );
});
