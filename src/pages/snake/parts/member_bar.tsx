// The member chosen for a balance payment, with "退出会员".
import { observer } from 'mobx-react-lite';
import { textForm } from '../../../utils/json_codec';
import { h, r, sp, w } from '../../../utils/screen_util';
import type { SnakeLogic } from '../logic';

/**
 * Observes the logic's chosen member, so the bar appears and goes without the parent passing
 * anything new.
 */
export const MemberBar = observer(function MemberBar({ logic }: { logic: SnakeLogic }) {
  const m = logic.chosenMember;
  // A member without a code means that nobody is chosen.
  if (m.memberCd === undefined) return null;
  // Missing name and phone become empty text. The balance is tested against undefined, not for
  // truthiness, so a balance of 0 is shown as a number and only an unknown one as "--".
  return (
    <div className="snake-member-bar" data-testid="member-bar" style={{ padding: `${h(4)} ${w(8)}`, gap: w(6), fontSize: sp(12) }}>
      <span className="snake-member-name">{m.memberName ?? ''}</span>
      <span className="snake-member-phone" style={{ fontSize: sp(10) }}>
        {m.phone ?? ''}
      </span>
      <span className="snake-member-balance">{`余额 ￥${m.moneyBalance === undefined ? '--' : textForm(m.moneyBalance)}`}</span>
      <button
        type="button"
        className="snake-member-logout"
        data-testid="member-logout"
        style={{ height: h(20), paddingLeft: w(6), paddingRight: w(6), fontSize: sp(10), borderRadius: r(10) }}
        onClick={() => logic.clearMemberInfo()}
      >
        退出会员
      </button>
    </div>
  );
});
