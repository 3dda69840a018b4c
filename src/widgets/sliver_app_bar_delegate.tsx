// A pinned section header of fixed height. Put it first in its section's
// element inside the scroll container: it then sticks to the top while the
// section passes under it and leaves with the section's end.

import '../styles/widgets.css';
import type { ComponentChildren } from 'preact';

export interface SliverAppBarDelegateProps {
  child: ComponentChildren;
  /** The header's extent, the same pinned and scrolled (the overview passes 56). */
  height: number;
  class?: string;
}

export function SliverAppBarDelegate({ child, height, class: className }: SliverAppBarDelegateProps) {
  return (
    <div
      class={className ? `sliver-app-bar ${className}` : 'sliver-app-bar'}
      style={{ height: `${height}px` }}
    >
      {child}
    </div>
  );
}
