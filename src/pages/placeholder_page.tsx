// A page that shows its name: stands for a page that is not drawn yet.
import type { ComponentType } from 'react';

export function placeholderPage(name: string): ComponentType {
  const Page = () => (
    <div className="placeholder-page" data-page={name}>
      <h1>{name}</h1>
    </div>
  );
  Page.displayName = name;
  return Page;
}
