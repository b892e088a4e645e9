// "账号设置": the account with its logout, the WeChat binding and the digit password.
import { observer } from 'mobx-react-lite';
import { find } from '../../../core/base/registry';
import { themeState } from '../../../res/colors/themes';
import { tr } from '../../../utils/locale_util';
import type { ScreenContext } from '../../../utils/toast_util';
import { LayoutState } from '../../layout/state';
import { SettingLogic } from '../logic';
import { SettingCard, SettingCell } from './cell';

/**
 * As an observer the card redraws when observable state it read while drawing changes. Two flags
 * derived from the account decide both the note a cell shows and the flow its tap starts, so the
 * two cannot disagree: a bound account reads "已绑定" and its tap asks to unbind.
 */
export const AccountSettingCard = observer(function AccountSettingCard({ ctx }: { ctx: ScreenContext }) {
  const logic = find(SettingLogic);
  const { userInfo } = find(LayoutState);
  // Only a missing openid is unbound: an empty one is a binding too.
  const bound = userInfo.openid !== undefined;
  // Unlike the openid above, an empty value counts as none here: undefined and '' both give false,
  // and the tap then sets a first password instead of asking for the old one.
  const hasPassword = (userInfo.ext5 ?? '') !== '';
  // Gives the right-hand text of the three cells the same styling.
  const note = (text: string) => <span className="setting-cell-note">{text}</span>;
  return (
    <SettingCard title={tr('accountSettings')} testId="setting-account-card">
      <SettingCell
        testId="setting-account"
        label={tr('accountInformation')}
        extra={note(userInfo.nickName)}
        arrow
        onClick={() => void logic.logout(ctx)}
      />
      <SettingCell
        testId="setting-wechat"
        label={tr('bindWeChat')}
        extra={note(bound ? '已绑定' : tr('clickToBind'))}
        arrow
        onClick={() => void (bound ? logic.unbindWechat(ctx) : logic.bindWechat(ctx))}
      />
      <SettingCell
        testId="setting-digit-password"
        label={tr('digitalPassword')}
        description={
          <span style={{ color: themeState.isDark ? '#9E9E9E' : '#000000' }}>{tr('usedForUnlockingAndRefunds')}</span>
        }
        extra={note(hasPassword ? tr('clickToEdit') : '点击设置')}
        arrow
        onClick={() => void (hasPassword ? logic.modifySafePassword(ctx) : logic.setSafePassword(ctx))}
      />
    </SettingCard>
  );
});
