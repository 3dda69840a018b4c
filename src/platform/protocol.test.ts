// The method tables of docs/host-bridge.md against the protocol table: a method
// added, renamed or dropped on one side only fails here.
import { describe, expect, it } from 'vitest';
import doc from '../../docs/host-bridge.md?raw';
import { ChallengesDetailSessionList } from '../bean/challenges_detail_entity';
import { SmartCoachDetailDayListSessionList } from '../bean/smart_coach_detail_entity';
import { hostMethods, moduleMethods } from './protocol';

type Tables = Record<string, { toHost: string[]; toModule: string[] }>;

/** Methods of each "### `channel`" section's tables; "Host to module:" switches the direction. */
function documentedMethods(text: string): Tables {
  const tables: Tables = {};
  let channel: string | null = null;
  let direction: 'toHost' | 'toModule' = 'toHost';
  for (const line of text.split('\n')) {
    const heading = /^###\s+`([^`]+)`/.exec(line);
    if (heading) {
      channel = heading[1]!;
      // Each channel section starts with the host's methods, so one that has no direction line
      // needs none.
      direction = 'toHost';
      tables[channel] = { toHost: [], toModule: [] };
      continue;
    }
    // Matches second-level headings only, since a third `#` is not white space. It ends the
    // channel section, so tables further down are not counted.
    if (/^##\s/.test(line)) channel = null;
    if (!channel) continue;
    if (/^Host to module\b/.test(line)) direction = 'toModule';
    if (/^Module to host\b/.test(line)) direction = 'toHost';
    // The first cell must be letters in backticks, which passes over header and separator rows: a
    // row starting with `getImage` in backticks yields getImage.
    const row = /^\|\s*`([A-Za-z]+)`\s*\|/.exec(line);
    if (row) tables[channel]![direction].push(row[1]!);
  }
  return tables;
}

const keys = (table: object) =>
  Object.fromEntries(Object.entries(table).map(([c, m]) => [c, Object.keys(m)]));

describe('docs/host-bridge.md', () => {
  const documented = documentedMethods(doc);

  it('lists every method the host implements, on its channel, and no other', () => {
    // Channels without methods in this direction are left out, because the protocol table has no
    // entry for them either.
    const fromDoc = Object.fromEntries(
      Object.entries(documented)
        .filter(([, t]) => t.toHost.length > 0)
        .map(([c, t]) => [c, t.toHost]),
    );
    // The order of channels does not matter here, but the method names are arrays, so the document
    // must list them in the table's order.
    expect(fromDoc).toEqual(keys(hostMethods));
  });

  it('lists every method the module answers, on its channel, and no other', () => {
    const fromDoc = Object.fromEntries(
      Object.entries(documented)
        .filter(([, t]) => t.toModule.length > 0)
        .map(([c, t]) => [c, t.toModule]),
    );
    expect(fromDoc).toEqual(keys(moduleMethods));
  });

  it('states the protocol version', () => {
    expect(doc).toContain('"protocolVersion": 1');
  });
});

describe('the play and click maps in docs/host-bridge.md', () => {
  /** The keys of the "```text <methods>" block naming `method`. */
  const documentedKeys = (method: string) => {
    // Finds the fenced block whose opening line has the method as a whole word, and captures its
    // body up to the next backtick. One block may name several methods.
    const block = new RegExp(`\`\`\`text [^\\n]*\\b${method}\\b[^\\n]*\\n([^\`]*)\`\`\``).exec(doc);
    // Null when no block names the method, so the comparison below fails instead of the lookup
    // throwing.
    return block ? block[1]!.trim().split(/,\s*/) : null;
  };

  // Each row holds the method, the keys a newly made bean writes, and the keys expected after
  // them, so a field added to the bean must also enter the document.
  it.each([
    [
      'playSession',
      Object.keys(new ChallengesDetailSessionList().toJson()),
      ['challenge_program_id', 'order_day'],
    ],
    [
      'playProgramSession',
      Object.keys(new SmartCoachDetailDayListSessionList().toJson()),
      ['order_day', 'program_id', 'current_practice_day', 'currentIndex'],
    ],
    [
      'clickProgramSession',
      Object.keys(new SmartCoachDetailDayListSessionList().toJson()),
      ['order_day', 'program_id', 'current_practice_day', 'currentIndex'],
    ],
  ])('%s lists every key the module sends, in order', (method, own, added) => {
    expect(documentedKeys(method)).toEqual([...own, ...added]);
  });
});
