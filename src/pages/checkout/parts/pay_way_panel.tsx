// The pay-way panel (`_buildCheckoutWay`): the member card, the manual
// discounts, the three pay ways, vouchers, marking paid by hand and the pay
// button. It shows state and starts the controller's operations.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Button } from 'antd-mobile';
import { find } from '../../../core/base/registry';
import { KitRichGridInfo, KitRichInfoGrid } from '../../../components/kit/card/content_card/kit_pair_info_rich_grid';
import { KitPairRichInfoGridConfig } from '../../../components/kit/theme/configs/kit_pair_info_config';
import { KitTextStyle } from '../../../components/kit/theme/base/kit_text_style';
import type { MemberInfo } from '../../../models/member_info';
import type { PaymentTypeChannel } from '../../../models/payment_type_channel';
import { textForm } from '../../../utils/json_codec';
import { tr } from '../../../utils/locale_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { LayoutLogic } from '../../layout/logic';
import { PAID_STATUS } from '../../../http/pay_status';
import type { CheckoutController, PayWay } from '../controller';
import { CashIcon, DiamondIcon, HandIcon, QrIcon } from './icons';

/** The grid's pairs for the chosen member. */
export function chosenMemberPairs(m: MemberInfo): KitRichGridInfo[] {
  // Missing text fields become null, but an empty string is kept because ?? tests for null and
  // undefined alone. The balance is tested for undefined in the same spirit: a balance of 0 is
  // formatted by textForm instead of turning into null. The second pair has no label and takes the
  // place next to the phone number in the list order.
  return [
    new KitRichGridInfo('手机号：', m.phone ?? null),
    new KitRichGridInfo('', false),
    new KitRichGridInfo('会员号：', m.memberCd ?? null),
    new KitRichGridInfo('会员等级：', m.memberLevelName ?? null),
    new KitRichGridInfo('姓名：', m.memberName ?? null),
    new KitRichGridInfo('储值余额（元）：', m.moneyBalance === undefined ? null : textForm(m.moneyBalance)),
  ];
}

/**
 * Made once when the module loads and passed to each member card's grid, so a change to this
 * object would affect all of them.
 */
const whiteGrid = new KitPairRichInfoGridConfig({
  itemHeight: 22,
  keyTextStyle: new KitTextStyle({ color: 0xb3ffffff, fontSize: 13 }),
  valueTextStyle: new KitTextStyle({ color: 0xffffffff, fontSize: 13 }),
});

/**
 * Draws one of two cards depending on c.hasMember, and a tap on either opens the member dialog.
 * The portrait flag turns the empty card grey and leaves out the drop button and its padding,
 * because PortraitMember draws its own drop button in the heading row.
 */
const MemberCard = observer(function MemberCard({ c, ctx, portrait }: { c: CheckoutController; ctx: ScreenContext; portrait: boolean }) {
  const m = c.chosenMember;
  // The promise is discarded: the card neither waits for the dialog nor sees its result. A newly
  // chosen member reaches the card through the controller state read above.
  const open = () => void c.showInputMemberDialog(ctx);
  if (!c.hasMember) {
    return (
      <div
        className={`checkout-member-card ${portrait ? 'grey' : 'brand'}`}
        data-testid="member-card"
        data-member="none"
        role="button"
        onClick={open}
        style={{ height: 100, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, fontWeight: 700, fontSize: 16 }}
      >
        <HandIcon />
        选择会员
      </div>
    );
  }
  // In landscape the drop button is positioned absolutely over the card's top right corner, so the
  // grid below gets 80 pixels of right padding to keep its text from running under it. Portrait
  // has no such button and needs no padding.
  return (
    <div className="checkout-member-card brand" data-testid="member-card" data-member={m.memberCd} role="button" onClick={open} style={{ minHeight: 100 }}>
      {!portrait && (
        <Button
          data-testid="drop-member"
          size="mini"
          color="danger"
          style={{ position: 'absolute', top: 6, right: 6, zIndex: 1 }}
          onClick={(e) => {
            // The button lies inside the card, whose own onClick opens the member dialog. Without
            // this call the click would bubble up, and dropping the member would also open that
            // dialog.
            e.stopPropagation();
            c.dropMember();
          }}
        >
          不选择会员
        </Button>
      )}
      <div data-testid="member-card-grid" style={{ paddingRight: portrait ? 0 : 80 }}>
        <KitRichInfoGrid pairList={chosenMemberPairs(m)} config={whiteGrid} />
      </div>
    </div>
  );
});

/** One pay-way button (`_buildPayWayBtn`); "会员余额" is dimmed and ignores taps while no member is chosen. */
const PayWayButton = observer(function PayWayButton({ c, value, label, icon }: { c: CheckoutController; value: PayWay; label: string; icon: React.ReactNode }) {
  const on = c.payWay === value;
  // Only the balance way depends on a member: 'balance' with no member gives true, while 'cash'
  // and 'qrcode' give false either way. It is computed apart from the selected flag, so a button
  // can carry both the "on" and "off" classes.
  const off = value === 'balance' && !c.hasMember;
  return (
    <button
      type="button"
      className={`checkout-way${on ? ' on' : ''}${off ? ' off' : ''}`}
      data-testid={`pay-way-${value}`}
      data-on={on ? 'true' : 'false'}
      aria-disabled={off}
      onClick={() => {
        // The button sets aria-disabled, not the disabled attribute, so the browser still delivers
        // clicks. This check is what keeps the balance way from being chosen without a member.
        if (!off) c.changePayWay(value);
      }}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
});

/** The scan button labelled by the first pay channel (`_buildPayWayBtnByChannel`). */
function ChannelButton({ c, channel }: { c: CheckoutController; channel: PaymentTypeChannel }) {
  // Tested for truthiness, so an empty icon address falls back to the QR icon just as a missing
  // one does.
  const icon = channel.channelIconUrl ? <img src={channel.channelIconUrl} alt="" data-testid="channel-icon" style={{ width: 29, height: 29, objectFit: 'contain' }} /> : <QrIcon />;
  // The value is 'qrcode' whatever the channel is: the channel supplies the label and icon, and a
  // tap selects the same pay way as the plain scan button. The || also replaces an empty short
  // name with the translated label.
  return <PayWayButton c={c} value="qrcode" label={channel.channelNameShort || tr('scanPayment')} icon={icon} />;
}

/** The pay button: the pay way and the amount due, or "已支付" for a paid order. */
export const PayButton = observer(function PayButton({ c, ctx, height }: { c: CheckoutController; ctx: ScreenContext; height: number }) {
  // Read on each render, so the amount and paid state come from the order current at that moment,
  // unlike the payment-code popup, which keeps the figures from its opening.
  const order = c.layoutState.currentOrder;
  // One flag drives both the disabled state and the label, so a button that reads "已支付" cannot
  // start a payment by a tap.
  const paid = order.payStatus === PAID_STATUS;
  const amount = order.orderAmt === undefined ? 'null' : textForm(order.orderAmt);
  // Cash and balance are named explicitly and anything else is labelled as scan payment, so a new
  // pay way would get the scan label until it has a branch here.
  const way = c.payWay === 'cash' ? tr('cashPayment') : c.payWay === 'balance' ? '会员余额' : tr('scanPayment');
  // The label puts three spaces between the pay way and the amount; whiteSpace 'pre' keeps them,
  // since HTML would otherwise collapse them into one.
  return (
    <Button
      data-testid="pay-button"
      block
      color="primary"
      disabled={paid}
      style={{ height, fontSize: 20, fontWeight: 700, whiteSpace: 'pre' }}
      onClick={() => c.doPay(ctx)}
    >
      {paid ? `已支付 ￥${amount}` : `${way}   ￥${amount}`}
    </Button>
  );
});

/**
 * The channel comes from a useState initializer, which runs on mount only, so a channel list that
 * arrives later does not change the button until the panel is mounted again. With an empty list,
 * index 0 gives undefined and the plain scan button is drawn. LayoutLogic must already be
 * registered when the panel mounts.
 */
export const PayWayPanel = observer(function PayWayPanel({ c, ctx, portrait }: { c: CheckoutController; ctx: ScreenContext; portrait: boolean }) {
  // The channel list as it is when the panel is built.
  const [channel] = useState<PaymentTypeChannel | undefined>(() => find(LayoutLogic).state.payChannels[0]);
  // Landscape puts the member card at the top and offers marking as paid by hand; portrait moves
  // the member block below the pay ways and leaves that button out. The empty div with flex 1
  // takes up the spare height, which pushes the voucher and pay buttons to the bottom with a gap
  // of at least 10 pixels.
  return (
    <div className="checkout-card" data-testid="pay-way-panel" style={{ flex: '3 1 0', padding: 14, display: 'flex', flexDirection: 'column' }}>
      {portrait && <div className="checkout-heading" style={{ marginTop: 0 }}>收银台</div>}
      {!portrait && <MemberCard c={c} ctx={ctx} portrait={false} />}
      <div className="checkout-heading">手动优惠</div>
      <div style={{ display: 'flex', gap: 10 }}>
        <Button data-testid="whole-discount" block style={{ height: 52 }} onClick={() => void c.showDiscountDialog(ctx)}>
          整单打折
        </Button>
        <Button data-testid="custom-discount" block style={{ height: 52, lineHeight: 1.2 }} onClick={() => void c.showCustomDiscountDialog(ctx)}>
          <div style={{ fontWeight: 700 }}>自定义优惠金额</div>
          <div style={{ fontSize: 11, color: 'var(--co-muted)' }}>不与打折同享</div>
        </Button>
      </div>
      <div className="checkout-heading">{tr('paymentMethod')}</div>
      <div style={{ display: 'flex', gap: 10 }}>
        <PayWayButton c={c} value="cash" label={tr('cashPayment')} icon={<CashIcon />} />
        {channel ? <ChannelButton c={c} channel={channel} /> : <PayWayButton c={c} value="qrcode" label={tr('scanPayment')} icon={<QrIcon />} />}
        <PayWayButton c={c} value="balance" label="会员余额" icon={<DiamondIcon />} />
      </div>
      {portrait && <PortraitMember c={c} ctx={ctx} />}
      <div style={{ flex: 1, minHeight: 10 }} />
      {portrait ? (
        <div style={{ display: 'flex', gap: 10, alignItems: 'center' }}>
          <Button data-testid="use-voucher" color="primary" fill="outline" style={{ height: 50 }} onClick={() => void c.showPrepareCouponDialog(ctx)}>
            使用代金券
          </Button>
          <div style={{ flex: 1 }}>
            <PayButton c={c} ctx={ctx} height={50} />
          </div>
        </div>
      ) : (
        <>
          <div style={{ display: 'flex', gap: 10, marginBottom: 10 }}>
            <Button data-testid="use-voucher" block color="primary" onClick={() => void c.showPrepareCouponDialog(ctx)}>
              使用代金券
            </Button>
            <Button data-testid="mark-paid" color="danger" fill="outline" style={{ flex: 'none' }} onClick={() => void c.showMarkPaidDialog(ctx)}>
              手动标记为已支付
            </Button>
          </div>
          <PayButton c={c} ctx={ctx} height={80} />
        </>
      )}
    </div>
  );
});

/**
 * Declared after PayWayPanel, which works because the panel refers to it only while rendering,
 * when the whole module has been evaluated. The drop button here sits beside the card, not inside
 * it, so its click cannot reach the card's handler and needs no stopPropagation.
 */
const PortraitMember = observer(function PortraitMember({ c, ctx }: { c: CheckoutController; ctx: ScreenContext }) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div className="checkout-heading">会员信息</div>
        {c.hasMember && (
          <Button data-testid="drop-member" size="mini" color="danger" fill="outline" onClick={() => c.dropMember()}>
            不选择会员
          </Button>
        )}
      </div>
      <MemberCard c={c} ctx={ctx} portrait />
    </>
  );
});
