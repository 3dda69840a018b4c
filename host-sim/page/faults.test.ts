/*
 * Checks the fault rules directly on their functions, with no host running: which fault a call
 * draws from the table, how a spoiled answer differs from the normal one, and which messages a
 * reply turns into. Only the table keeps state between calls, so each test that needs one builds
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { breakNetAnswer, describeFault, FaultTable, wireReplies, wrongTypedAnswer } from './faults';

describe('FaultTable', () => {
  it('prefers a path-specific fault and uses up limited ones', () => {
    const table = new FaultTable();
    table.set('dance_channel', 'getNativeNetBridge', 'nothing');
    table.set('dance_channel', 'getNativeNetBridge', { kind: 'error', url: 'newChallenge/list', times: 2 });
    const take = (url: string) => table.take('dance_channel', 'getNativeNetBridge', { url, params: {} }).kind;
    // The calls run in array order. The first and third spend the two uses of the path fault, the
    // second has another path and gets the general one, and the fourth falls back to it because
    // the spent entry is gone.
    expect([
      take('newChallenge/list'),
      take('challenge/programList'),
      take('newChallenge/list'),
      take('newChallenge/list'),
    ]).toEqual(['error', 'nothing', 'error', 'nothing']);
    expect(table.take('dance_channel', 'getImage', 'x').kind).toBe('normal');
  });

  it('"normal" removes a fault; unknown kinds are refused', () => {
    const table = new FaultTable();
    table.set('platform', 'closeScreen', 'never');
    table.set('platform', 'closeScreen', 'normal');
    expect(table.list()).toEqual([]);
    // The cast gets the bad name past the type checker, so the run-time check is what throws.
    expect(() => table.set('platform', 'closeScreen', 'explode' as never)).toThrow(/unknown fault/);
  });
});

describe('wrong-typed answers', () => {
  const plan = JSON.stringify({ program_id: 1, current_practice_day: 8, day_list: [] });

  // The first three paths have a default field to break; the last has none, so its first numeric
  // field, code, is taken.
  it.each([
    ['ob/program/detail', plan, { program_id: 1, current_practice_day: 'x', day_list: [] }],
    ['challenge/programList', '{"list":[{"id":1}],"page":1}', { list: 3, page: 1 }],
    ['challenge/programDetail', '{"program_id":1,"session_list":[]}', { program_id: 1, session_list: 3 }],
    ['challenge/programJoin', '{"code":0,"msg":"ok"}', { code: 'x', msg: 'ok' }],
  ])('%s keeps valid JSON with one field of another type', (url, text, broken) => {
    expect(JSON.parse(breakNetAnswer(text, url, { kind: 'wrongType' }) as string)).toEqual(broken);
  });

  it('breaks a chosen nested field', () => {
    const text = '{"list":[{"id":1,"title":"a"}]}';
    expect(
      JSON.parse(breakNetAnswer(text, 'x', { kind: 'wrongType', field: 'list.0.title' }) as string),
    ).toEqual({
      list: [{ id: 1, title: 7 }],
    });
  });

  // The net bridge row gives a number because a null normal answer has no field to break, so 42
  // replaces it whole.
  it.each([
    ['getObGoalId', 'number'],
    ['isVersionCheck', 'string'],
    ['getImage', 'string'],
    ['getNativeNetBridge', 'number'],
  ])('%s answers a %s', (method, type) => {
    expect(typeof wrongTypedAnswer(method, { url: 'x' }, null, { kind: 'wrongType' })).toBe(type);
  });
});

describe('replies on the wire', () => {
  const value = { result: 'ok' };
  // The stray id is the real one plus 100,000, hence 100_003 for call 3.
  it.each([
    ['normal', [{ type: 'reply', id: 3, result: 'ok' }]],
    [
      'unknownId',
      [
        { type: 'reply', id: 100_003, result: 'ok' },
        { type: 'reply', id: 3, result: 'ok' },
      ],
    ],
    ['textId', [{ type: 'reply', id: '3', result: 'ok' }]],
    [
      'errorNoCode',
      [{ type: 'reply', id: 3, error: { message: 'simulated failure without a code', details: null } }],
    ],
  ] as const)('%s', (kind, messages) => {
    expect(wireReplies({ kind }, 3, value)).toEqual(messages);
  });

  it('an error code of choice is named in the log', () => {
    expect(describeFault({ kind: 'errorCode', code: 'deadline' })).toBe('error "deadline"');
  });
});
