// Routes errors that Preact catches (render, lifecycle, effects) and errors
// thrown by DOM event handlers to the framework error hook.

import { options } from 'preact';

interface InternalOptions {
  __e?: (error: unknown, vnode: unknown, oldVNode?: unknown, info?: unknown) => void;
  vnode?: (vnode: { type: unknown; props: Record<string, unknown> }) => void;
}

let installed = false;
let handlerError: ((error: unknown) => void) | null = null;

/**
 * Wraps a DOM event listener that is added by hand (not through an on* prop)
 * so that its errors take the same path as those of any event handler.
 */
export function guardEventHandler<A extends unknown[]>(handler: (...args: A) => void): (...args: A) => void {
  return function (this: unknown, ...args: A) {
    if (!handlerError) {
      handler.apply(this, args);
      return;
    }
    try {
      handler.apply(this, args);
    } catch (error) {
      handlerError(error);
    }
  };
}

export function installToolkitErrorCatching(onError: (error: unknown) => void): void {
  if (installed) return;
  installed = true;
  handlerError = onError;
  const opts = options as unknown as InternalOptions;

  const catchError = opts.__e;
  opts.__e = (error, vnode, oldVNode, info) => {
    // A thrown promise is a suspension, not an error.
    const isSuspension = error !== null && typeof (error as { then?: unknown }).then === 'function';
    if (!isSuspension) onError(error);
    catchError?.(error, vnode, oldVNode, info);
  };

  const wrapped = new WeakMap<(...args: unknown[]) => unknown, (...args: unknown[]) => unknown>();
  const guard = (handler: (...args: unknown[]) => unknown) => {
    let guarded = wrapped.get(handler);
    if (!guarded) {
      guarded = function (this: unknown, ...args: unknown[]) {
        try {
          return handler.apply(this, args);
        } catch (error) {
          onError(error);
          return undefined;
        }
      };
      wrapped.set(handler, guarded);
    }
    return guarded;
  };

  const vnodeHook = opts.vnode;
  opts.vnode = (vnode) => {
    if (typeof vnode.type === 'string' && vnode.props) {
      const props = vnode.props;
      for (const key in props) {
        const value = props[key];
        if (key.length > 2 && key[0] === 'o' && key[1] === 'n' && typeof value === 'function') {
          props[key] = guard(value as (...args: unknown[]) => unknown);
        }
      }
    }
    vnodeHook?.(vnode);
  };
}
