// One entry of the side bar: a grey tile, or the white selected one with its marker.
import { KitThemeConfigurator } from '../kit/theme/kit_theme_configurator';
import { kitColor } from '../kit/theme/base/kit_base_config';

/**
 * The bar works out the three flags from positions. With entry 2 selected, entry 3 has
 * `topAdjacent` and entry 1 has `bottomAdjacent`; the selected entry has neither.
 */
export interface WrapSideBarItemProps {
  label: string;
  selected: boolean;
  /** Lies directly below the selected entry. */
  topAdjacent: boolean;
  /** Lies directly above the selected entry. */
  bottomAdjacent: boolean;
  /**
   * Called on every tap, also when the entry is already selected; ignoring that case is left to
   * the owner.
   */
  onTap: () => void;
}

/** The kit's default text size for labels. */
const LABEL_SIZE = 14;

/**
 * Looked up at each call instead of once at load, so a redraw uses the configuration of that
 * moment.
 */
const brand = () => kitColor(KitThemeConfigurator.instance.getConfig().commonConfig.brandColor);

export function WrapSideBarItem({ label, selected, topAdjacent, bottomAdjacent, onTap }: WrapSideBarItemProps) {
  // Rounds only the corner that touches the selected entry: 9 at the bottom for the one above it,
  // 9 at the top for the one below it, otherwise 0. Should both flags be set, the bottom corner
  // wins.
  const radius = (corner: 'top' | 'bottom') =>
    corner === 'bottom' ? (bottomAdjacent ? 9 : 0) : !bottomAdjacent && topAdjacent ? 9 : 0;
  // The outer element stays white so that a rounded corner of the grey tile shows white and runs
  // into the selected tile. The 40-high spacer makes a label of more than four characters at least
  // 72 high with the 16 padding above and below.
  return (
    <div
      className="side-bar-item"
      role="tab"
      aria-selected={selected}
      data-selected={selected ? 'true' : 'false'}
      onClick={onTap}
      style={{ background: '#FFFFFF', cursor: 'pointer', WebkitTapHighlightColor: 'transparent' }}
    >
      <div
        className="side-bar-tile"
        style={{
          background: selected ? '#FFFFFF' : '#F3F3F3',
          borderTopRightRadius: radius('top'),
          borderBottomRightRadius: radius('bottom'),
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'stretch',
        }}
      >
        <div className="side-bar-pre-line" style={{ width: 3, flex: 'none', display: 'flex', alignItems: 'center' }}>
          {selected && <div style={{ width: 3, height: 14, borderRadius: 4, background: brand() }} />}
        </div>
        <div
          className="side-bar-content"
          style={{ flex: '1 1 0', minWidth: 0, padding: 16, display: 'flex', flexDirection: 'row', alignItems: 'center' }}
        >
          <span
            className="side-bar-label"
            style={{
              flex: '1 1 0',
              minWidth: 0,
              fontSize: LABEL_SIZE,
              fontWeight: selected ? 600 : 400,
              color: selected ? brand() : '#000000',
              overflowWrap: 'anywhere',
            }}
          >
            {label}
            {label.length < 4 && (
              <span className="side-bar-inline-spacer" style={{ display: 'inline-block', width: 1, height: 16, verticalAlign: 'middle' }} />
            )}
          </span>
          {label.length > 4 && <div className="side-bar-badge-spacer" style={{ width: 1, height: 40, flex: 'none' }} />}
        </div>
      </div>
    </div>
  );
}
