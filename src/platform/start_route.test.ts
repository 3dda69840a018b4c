/*
 * Feeds "start" messages straight into a HostConnection and checks what its onStart handler gets:
 * entry, args and a route that is passed on only when it is text.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeMessage } from './codec';
import { HostConnection } from './host_connection';

describe('"start" with a route', () => {
  it.each<[string, BridgeMessage | Record<string, unknown>, string | undefined]>([
    [
      'gives the route to the entry',
      { type: 'start', entry: 'main', args: ['2'], route: '/sc/overview' },
      '/sc/overview',
    ],
    ['leaves the hash to decide without one', { type: 'start', entry: 'main', args: ['2'] }, undefined],
    ['ignores a route that is no text', { type: 'start', entry: 'main', args: ['2'], route: 12 }, undefined],
  ])('%s', (_name, message, route) => {
    const connection = new HostConnection();
    const starts: unknown[][] = [];
    // Rest parameters keep the arguments as passed, so a missing route shows up as undefined in
    // third place.
    connection.onStart = (...start) => starts.push(start);
    connection.receive(message as BridgeMessage);
    expect(starts).toEqual([['main', ['2'], route]]);
  });
});
