// The modal frame of a navigator entry: a barrier over the screen and the entry's view above it.
import type { CSSProperties, ReactNode } from 'react';
import { navigator as appNavigator, type EntryHandle, type Navigator, type RouteEntry } from '../../../core/base/navigator';

/** The toolkit's usual modal barrier: black at 54 %. */
export const KIT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export const KIT_MODAL_Z_INDEX = 1000;

export interface KitModalFrameProps {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  entry: RouteEntry<any>;
  navigator?: Navigator;
  /** Where the child sits: centred (dialogs) or at the bottom (sheets). */
  align?: 'center' | 'bottom';
  children: ReactNode;
}

const frameStyle = (align: 'center' | 'bottom'): CSSProperties => ({
  position: 'fixed',
  inset: 0,
  zIndex: KIT_MODAL_Z_INDEX,
  display: 'flex',
  flexDirection: 'column',
  alignItems: align === 'center' ? 'center' : 'stretch',
  overflow: 'auto',
});

// Auto margins centre the child and still let a child taller than the screen scroll from its top.
const childStyle = (align: 'center' | 'bottom'): CSSProperties =>
  align === 'center'
    ? { position: 'relative', flex: 'none', maxWidth: '100%', margin: 'auto' }
    : { position: 'relative', flex: 'none', marginTop: 'auto' };

/** Draws the barrier (a tap on it closes the entry when the entry allows it) and the child. */
export function KitModalFrame({ entry, navigator = appNavigator, align = 'center', children }: KitModalFrameProps) {
  const onBarrier = () => {
    if (entry.barrierDismissible) navigator.close(entry as RouteEntry);
  };
  return (
    <div className="kit-modal" style={frameStyle(align)}>
      <div
        className="kit-modal-barrier"
        data-testid="kit-modal-barrier"
        onClick={onBarrier}
        style={{ position: 'fixed', inset: 0, background: KIT_BARRIER_COLOR }}
      />
      <div className="kit-modal-child" style={childStyle(align)}>
        {children}
      </div>
    </div>
  );
}

/** Opens a modal bottom sheet (a popup entry): a tap on the barrier or the system back closes it with no result. */
export function showKitModalBottomSheet<R = unknown>(
  navigator: Navigator,
  builder: (entry: RouteEntry<R>) => ReactNode,
  { name = 'KitBottomSheet' }: { name?: string } = {},
): EntryHandle<R> {
  return navigator.open<R>({
    kind: 'popup',
    name,
    barrierDismissible: true,
    render: (entry) => (
      <KitModalFrame entry={entry} navigator={navigator} align="bottom">
        {builder(entry)}
      </KitModalFrame>
    ),
  });
}
