// One line of a settings card: an optional icon, the label with an optional
// description under it, something at the right, and an optional arrow.
import type { ReactNode } from 'react';
import { sp, w } from '../../../utils/screen_util';

export interface SettingCellProps {
  label: ReactNode;
  description?: ReactNode;
  icon?: ReactNode;
  /** What stands at the right, before the arrow. */
  extra?: ReactNode;
  arrow?: boolean;
  onClick?: () => void;
  testId: string;
}

export function SettingCell({ label, description, icon, extra, arrow, onClick, testId }: SettingCellProps) {
  return (
    <div
      className={`setting-cell${onClick ? ' setting-cell-tap' : ''}`}
      data-testid={testId}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      onClick={onClick}
      onKeyDown={onClick ? (e) => (e.key === 'Enter' || e.key === ' ') && onClick() : undefined}
    >
      {icon && <span className="setting-cell-icon">{icon}</span>}
      <div className="setting-cell-main">
        <div className="setting-cell-label" style={{ fontSize: sp(16) }}>
          {label}
        </div>
        {description !== undefined && (
          <div className="setting-cell-description" style={{ fontSize: sp(11) }}>
            {description}
          </div>
        )}
      </div>
      {extra !== undefined && (
        <div className="setting-cell-extra" data-testid={`${testId}-extra`} style={{ fontSize: sp(12) }}>
          {extra}
        </div>
      )}
      {arrow && (
        <svg className="setting-cell-arrow" viewBox="0 0 24 24" width={w(10)} aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </div>
  );
}

/** A card: rounded corners, white (or the dark card colour), with its title. */
export function SettingCard({ title, testId, children, header }: { title?: ReactNode; testId: string; children: ReactNode; header?: ReactNode }) {
  return (
    <section className="setting-card" data-testid={testId}>
      {header ?? (
        <h2 className="setting-card-title" style={{ fontSize: sp(16) }}>
          {title}
        </h2>
      )}
      {children}
    </section>
  );
}
