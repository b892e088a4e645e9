// The cells of the dialog "核券流水": one per redeemed outside coupon.
import { List, Tag } from 'antd-mobile';
import type { ThirdCouponFlow } from '../../../models/third_coupon_flow';
import { textForm } from '../../../utils/json_codec';

/** The platform's icon and name. */
export function couponChannelLook(channel: string | undefined): { icon: string; text: string } {
  // Only the exact text 'tiktok' picks the first look. Any other value, undefined included, gets
  // the second, so each flow has an icon and a text and the cell needs no case for an unknown
  // platform.
  return channel === 'tiktok'
    ? { icon: '/assets/icons/tiktok.svg', text: '抖音券' }
    : { icon: '/assets/icons/meituan.svg', text: '美团/大众点评券' };
}

/**
 * Cells follow the order of `flows` and are keyed by position, as they hold no state of their own.
 * A missing type, time or name becomes empty text, and a missing value leaves the bare "￥". A flow
 * whose `consumeSta` is 'cancel' stays in the list with its full value; the tag "已撤回" is what sets
 * it apart.
 */
export function CouponUseList({ flows }: { flows: readonly ThirdCouponFlow[] }) {
  // The box stops growing at 320 pixels and scrolls inside, so a long list does not stretch the
  // dialog around it.
  return (
    <div data-testid="coupon-uses" style={{ maxHeight: 320, overflowY: 'auto' }}>
      <List>
        {flows.map((f, i) => {
          // Looked up once per cell, so the icon and the text come from the same case.
          const channel = couponChannelLook(f.couponChannel);
          return (
            <List.Item
              key={i}
              data-testid="coupon-use-cell"
              description={
                <div>
                  <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
                    <img src={channel.icon} alt="" width={16} height={16} />
                    <span data-testid="coupon-use-channel">{channel.text}</span>
                    <span>{f.couponType ?? ''}</span>
                  </div>
                  <div data-testid="coupon-use-time">{f.createdTime ?? ''}</div>
                </div>
              }
              extra={
                <span style={{ display: 'inline-flex', alignItems: 'center' }}>
                  <span data-testid="coupon-use-value" style={{ color: '#D54941', fontWeight: 'bold', fontSize: 18 }}>
                    {`￥${f.couponValue === undefined ? '' : textForm(f.couponValue)}`}
                  </span>
                  <span style={{ width: 10 }} />
                </span>
              }
            >
              <span style={{ display: 'inline-flex', alignItems: 'center' }}>
                {f.consumeSta === 'cancel' && (
                  <Tag color="default" fill="outline" style={{ fontSize: 13, padding: '2px 6px' }}>
                    已撤回
                  </Tag>
                )}
                <span style={{ width: 10 }} />
                <span>{f.couponName ?? ''}</span>
              </span>
            </List.Item>
          );
        })}
      </List>
    </div>
  );
}
