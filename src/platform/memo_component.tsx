// Components that are built again only when a prop changed identity, so a
// parent's rebuild passes over the children whose inputs stayed the same.
// Contexts still reach them: a consumer inside subscribes on its own.

import { Component, type ComponentType, type FunctionComponent } from 'preact';

/** True when a prop differs by identity, or a prop came or went. */
export function propsChanged(current: object, next: object): boolean {
  const a = current as Record<string, unknown>;
  const b = next as Record<string, unknown>;
  let count = 0;
  for (const key in b) {
    if (a[key] !== b[key]) return true;
    count++;
  }
  for (const _ in a) count--;
  return count !== 0;
}

/** `render` as a component that skips a rebuild whose props are the same as the last ones. */
export function memoComponent<P extends object>(render: FunctionComponent<P>): ComponentType<P> {
  class Memo extends Component<P> {
    static override displayName = `Memo(${render.displayName ?? render.name})`;

    override shouldComponentUpdate(next: P): boolean {
      return propsChanged(this.props, next);
    }

    override render() {
      const Render = render;
      return <Render {...this.props} />;
    }
  }
  return Memo;
}
