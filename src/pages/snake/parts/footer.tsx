// The page's action area: the landscape row under both sides and the portrait
// bottom bar with its cart sheet.
//
// Landscape, left to right: 预打; in cashier mode "table" 加菜 (ordering mode
// "add_goods"), 使用套餐券 and 落单 ("first_add"); in quick service 会员余额支付,
// 职工卡收款 (merchants listed in app-config.json), 现金收款 and 扫码收款. Which
// buttons show is fixed when the page is built; enabling follows the cart.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Button } from 'antd-mobile';
import { ErrorHelper } from '../../../core/error/error_helper';
import type { CartProduct } from '../../../models/cart_product';
import { fractionalText } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import { h, r, sp, w } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { scanPayment } from '../flows/scan_payment';
import type { SnakeLogic } from '../logic';
import type { SnakeState } from '../state';
import { isOrdered } from './cart_list';
import { openCartSheet } from './cart_sheet';
import { FooterIcon } from './footer_icons';
import { totalsTexts } from './totals_line';
import './footer.css';

export interface FooterProps {
  logic: SnakeLogic;
  ctx: ScreenContext;
  /** Cashier mode "table". */
  tableMode: boolean;
}

/** The sum of the cart's counts in its text form with a fraction ("2.5", "3.0"). */
export function calcCartGoodsLength(lines: readonly CartProduct[]): string {
  let n = 0;
  for (const l of lines) n += l.orderDetail.goodsSum;
  return fractionalText(n);
}

/** 加菜 and 落单 take a cart of new lines only. */
const canPlace = (s: SnakeState): boolean => s.cartLines.length > 0 && !s.cartLines.some(isOrdered);

/** The merchant numbers of the staff-card button, once read. */
let knownStaffCardMerchants: readonly string[] | undefined;

/** Whether the signed-in merchant sees "职工卡收款"; hidden until the setting is read. */
function useStaffCard(merCd: string | undefined): boolean {
  const [list, setList] = useState(knownStaffCardMerchants);
  useEffect(() => {
    if (list !== undefined) return;
    let live = true;
    void ErrorHelper.staffCardMerchantNumbers().then((l) => {
      knownStaffCardMerchants = l;
      if (live) setList(l);
    });
    return () => {
      live = false;
    };
  }, [list]);
  return merCd !== undefined && merCd !== '' && (list ?? []).includes(merCd);
}

/** Forgets the staff-card setting read (tests). */
export function resetStaffCardSetting(): void {
  knownStaffCardMerchants = undefined;
}

interface ActionProps {
  testId: string;
  label: string;
  enabled: boolean;
  highlighted?: boolean;
  onTap: () => void;
  icon?: boolean;
}

function Action({ testId, label, enabled, highlighted = false, onTap, icon = false }: ActionProps) {
  return (
    <Button
      className="snake-footer-button"
      data-testid={testId}
      color={highlighted ? 'primary' : 'default'}
      fill={highlighted ? 'solid' : 'outline'}
      disabled={!enabled}
      onClick={onTap}
      style={{ height: h(30), minWidth: w(72), fontSize: sp(12), borderRadius: r(4), padding: `0 ${w(10)}` }}
    >
      <span className="snake-footer-label" style={{ gap: w(3) }}>
        {icon && <FooterIcon name="print" size={sp(13)} />}
        {label}
      </span>
    </Button>
  );
}

/** The dine-in buttons that follow the ordering mode: 加菜 or 落单. */
const PlaceButton = observer(function PlaceButton({ logic, ctx, mode }: { logic: SnakeLogic; ctx: ScreenContext; mode: 'add_goods' | 'first_add' }) {
  const s = logic.state;
  if (s.orderMode !== mode) return null;
  return mode === 'add_goods' ? (
    <Action testId="footer-add-goods" label="加菜" highlighted enabled={canPlace(s)} onTap={() => void logic.addGoods(ctx)} />
  ) : (
    <Action testId="footer-place-order" label="落单" enabled={canPlace(s)} onTap={() => void logic.createOrUpdateMerOrder(ctx)} />
  );
});

/** The landscape action row. */
export const SnakeFooter = observer(function SnakeFooter({ logic, ctx, tableMode }: FooterProps) {
  const staffCard = useStaffCard(logic.layoutState.userInfo.merCd);
  const s = logic.state;
  const filled = s.cartLines.length > 0;
  return (
    <footer className="snake-footer" data-testid="snake-footer" style={{ height: h(40), gap: w(8), padding: `0 ${w(10)}` }}>
      <Action testId="footer-pre-print" label={tr('preOrder')} icon enabled={filled} onTap={() => void logic.localPrint()} />
      {tableMode ? (
        <>
          <PlaceButton logic={logic} ctx={ctx} mode="add_goods" />
          <Action testId="footer-coupon" label="使用套餐券" highlighted enabled onTap={() => void logic.showPrepareCouponDialog(ctx)} />
          <PlaceButton logic={logic} ctx={ctx} mode="first_add" />
        </>
      ) : (
        <>
          <Action testId="footer-balance" label={tr('memberBalancePayment')} enabled={filled} onTap={() => void logic.paymentBalance(ctx)} />
          {staffCard && <Action testId="footer-staff-card" label={tr('staffCardPayment')} enabled={filled} onTap={() => void logic.paymentOutLineV2(ctx)} />}
          <Action testId="footer-cash" label={tr('cashPayment')} enabled={filled} onTap={() => void logic.paymentOutLine(ctx)} />
          <Action testId="footer-scan" label={tr('scanPayment')} highlighted enabled={filled} onTap={() => void scanPayment(logic, ctx)} />
        </>
      )}
    </footer>
  );
});

/** "已选商品： " and the sum of counts, drawn at the count pulse's scale. */
const PulsedCount = observer(function PulsedCount({ logic }: { logic: SnakeLogic }) {
  return (
    <span className="snake-bar-count" data-testid="bar-count" style={{ transform: `scale(${logic.scaleAnimation.value})`, fontSize: sp(15) }}>
      {`${calcCartGoodsLength(logic.state.cartLines)}件`}
    </span>
  );
});

const BarTotals = observer(function BarTotals({ state }: { state: SnakeState }) {
  const t = totalsTexts(state);
  return (
    <div className="snake-bar-totals" data-testid="bar-totals" style={{ fontSize: sp(12) }}>
      <span>{t.total}</span>
      <span>{' - '}</span>
      <span>{t.promotion}</span>
      <span className="snake-bar-payable" style={{ fontSize: sp(16) }}>
        {t.payable}
      </span>
    </div>
  );
});

/** The portrait bottom bar; a tap outside its buttons opens the cart sheet. */
export function SnakeSmallFooter({ logic, ctx, tableMode }: FooterProps) {
  return (
    <footer
      className="snake-bar"
      data-testid="snake-bar"
      role="button"
      aria-label={tr('selectedProducts')}
      style={{ padding: `${h(8)} ${w(14)} ${h(10)}`, gap: h(4), borderTopLeftRadius: r(14), borderTopRightRadius: r(14) }}
      onClick={() => openCartSheet(logic)}
    >
      <div className="snake-bar-row">
        <div className="snake-bar-selected" style={{ fontSize: sp(13), gap: w(2) }}>
          <span>{`${tr('selectedProducts')}： `}</span>
          <PulsedCount logic={logic} />
          <FooterIcon name="arrowUp" size={sp(16)} />
        </div>
        {tableMode && (
          // The buttons take their own taps; the sheet opens only outside them.
          <div className="snake-bar-actions" onClick={(e) => e.stopPropagation()}>
            <PlaceButton logic={logic} ctx={ctx} mode="add_goods" />
            <PlaceButton logic={logic} ctx={ctx} mode="first_add" />
          </div>
        )}
      </div>
      <BarTotals state={logic.state} />
    </footer>
  );
}
