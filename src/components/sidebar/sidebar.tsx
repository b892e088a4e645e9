// A vertical, scrolling column of labelled entries, one of them selected (the first, until another is tapped).
import { useState } from 'react';
import { MySideBarItem, type MySideItemProps } from './sidebar_item';
import { WrapSideBarItem } from './wrap_side_bar_item';

export { MySideBarItem, type MySideItemProps } from './sidebar_item';

export interface SideBarProps {
  items: readonly MySideBarItem[];
  /** Called with the value of a newly chosen entry, before the bar redraws. */
  onSelected: (value: string) => void;
  /** Height of the scrolling list. */
  height: number | string;
}

function findSideItem(children: readonly MySideItemProps[], value: string): MySideItemProps {
  const found = children.find((c) => c.value === value);
  if (!found) throw new Error('no side bar entry has this value');
  return found;
}

export function SideBar({ items, onSelected, height }: SideBarProps) {
  // The entries are taken from the first `items` only; later lists do not replace them.
  const [displayChildren] = useState<MySideItemProps[]>(() =>
    items.map((it, index) => ({ index, value: it.value, label: it.label })),
  );
  const [currentIndex, setCurrentIndex] = useState<number | undefined>(() =>
    displayChildren.length > 0 ? findSideItem(displayChildren, displayChildren[0].value).index : undefined,
  );

  const onSelect = (entry: MySideItemProps) => {
    if (entry.index === currentIndex) return;
    onSelected(entry.value);
    setCurrentIndex(entry.index);
  };

  return (
    <div
      className="side-bar"
      role="tablist"
      aria-orientation="vertical"
      style={{
        minWidth: 106,
        maxHeight: 'calc(100vh - env(safe-area-inset-top))',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
      }}
    >
      <div
        className="side-bar-list"
        style={{ height, overflowY: 'auto', overscrollBehavior: 'none', flex: 'none' }}
      >
        {displayChildren.map((e) => (
          <WrapSideBarItem
            key={e.index}
            label={e.label}
            selected={e.index === currentIndex}
            topAdjacent={currentIndex !== undefined && e.index === currentIndex + 1}
            bottomAdjacent={currentIndex !== undefined && currentIndex === e.index + 1}
            onTap={() => onSelect(e)}
          />
        ))}
      </div>
    </div>
  );
}
