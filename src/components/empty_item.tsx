// The empty-state view: a picture over the text the page passes.
import { observer } from 'mobx-react-lite';
import { themeState } from '../res/colors/themes';
import { KitDefaultConfigUtils } from './kit/theme/base/kit_default_config_utils';

/** The picture's address: the build's VITE_EMPTY_IMAGE_URL, else the one served with the app. */
export function emptyImageUrl(): string {
  return (import.meta.env.VITE_EMPTY_IMAGE_URL as string | undefined) || '/assets/images/empty.svg';
}

export const EmptyItem = observer(function EmptyItem({ text }: { text: string }) {
  const dark = themeState.isDark;
  const radius = KitDefaultConfigUtils.defaultDialogConfig.radius;
  return (
    <div
      className="empty-item"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 }}
    >
      <div
        role="img"
        aria-label=""
        style={{
          width: 120,
          height: 120,
          borderRadius: radius,
          backgroundImage: `url("${encodeURI(emptyImageUrl())}")`,
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
          backgroundSize: 'cover',
        }}
      />
      <div style={{ color: dark ? '#FFFFFF' : '#1F1F1F', fontSize: 14, textAlign: 'center' }}>{text}</div>
    </div>
  );
});
