// The guest-count popup of the ordering page in cashier mode "table": twelve
// tiles and a stepper of the guest count, and "确定", which gives it to the
// current table and its order. The barrier and the close mark close it.
import { useState } from 'react';
import { find } from '../../../core/base/registry';
import { navigator as nav, type EntryHandle, type RouteEntry } from '../../../core/base/navigator';
import { KitModalFrame } from '../../../components/kit/dialog/kit_modal_route';
import { h, sp, w } from '../../../utils/screen_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { DineinState } from '../../dinein/state';
import { PersonNumStepper, PersonNumTiles } from '../../choose_table/person_num';
import { confirmGuestCount } from '../flows/guest_count';
import type { SnakeLogic } from '../logic';
import './footer.css';

function GuestCountPopup({ logic, entry, ctx }: { logic: SnakeLogic; entry: RouteEntry; ctx: ScreenContext | undefined }) {
  const [handle] = useState(() => nav.handle(entry));
  const state = find(DineinState);
  return (
    <div className="snake-popup guest-count-popup" data-testid="guest-count-popup" role="dialog" aria-label="修改用餐人数" style={{ width: w(300), height: h(300), padding: `${h(10)} ${w(12)}` }}>
      <button type="button" className="snake-popup-close" data-testid="guest-count-close" aria-label="关闭" onClick={() => handle.close()}>
        ✕
      </button>
      <div className="snake-popup-title" style={{ fontSize: sp(16) }}>
        修改用餐人数
      </div>
      <div className="guest-count-tiles">
        <PersonNumTiles
          state={state}
          gap={w(6)}
          fontSize={sp(18)}
          style={{ height: '100%', gridTemplateColumns: 'repeat(4, auto)', gridTemplateRows: 'repeat(3, minmax(0, 1fr))', justifyContent: 'center' }}
        />
      </div>
      <PersonNumStepper state={state} titleSize={sp(14)} />
      <button type="button" className="snake-popup-primary" data-testid="guest-count-confirm" style={{ height: h(36), fontSize: sp(15) }} onClick={() => confirmGuestCount(logic, handle, ctx)}>
        确定
      </button>
    </div>
  );
}

/** Opens the popup with the count last chosen in any guest-count popup of the app. */
export function openGuestCountPopup(logic: SnakeLogic, ctx: ScreenContext | undefined): EntryHandle {
  return nav.open({
    kind: 'popup',
    name: 'guestCount',
    barrierDismissible: true,
    render: (entry) => (
      <KitModalFrame entry={entry}>
        <GuestCountPopup logic={logic} entry={entry} ctx={ctx} />
      </KitModalFrame>
    ),
  });
}
