// Sets a fault on any host method.

import { useState } from 'preact/hooks';
import { FAULT_HELP, FAULT_KINDS, type Fault, type FaultKind } from '../faults';
import type { SimHost } from '../sim_host';

/**
 * Pairs of channel and method, in the order of the table's rows. A fault is stored under both, and
 * the two together form the row's key, so a pair must not appear twice. A host method that isn't
 * listed gets no row, and so can't be given a fault from this panel.
 */
export const HOST_METHODS: ReadonlyArray<readonly [string, string]> = [
  ['dance_channel', 'getNativeNetBridge'],
  ['dance_channel', 'postNativeNetBridge'],
  ['dance_channel', 'getImage'],
  ['dance_channel', 'isVersionCheck'],
  ['dance_channel', 'playSession'],
  ['dance_channel', 'dataReport'],
  ['dance_channel', 'sendError'],
  ['overview-multiple-flutters', 'getObGoalId'],
  ['overview-multiple-flutters', 'playProgramSession'],
  ['overview-multiple-flutters', 'clickProgramSession'],
  ['overview-multiple-flutters', 'setting'],
  ['challenges-multiple-flutters', 'setPlanReminder'],
  ['challenges-multiple-flutters', 'isOpenPlanReminder'],
  ['challenges-multiple-flutters', 'jumpToPage'],
  ['challenges-multiple-flutters', 'jumpToWeb'],
  ['platform', 'closeScreen'],
  ['platform', 'setSystemUIOverlayStyle'],
  ['platform', 'moduleInfo'],
];

/**
 * Extra rows for faults on a single request path, looked up by method name alone.
 * getNativeNetBridge has four paths, so it takes five rows: one for the method as a whole and one
 * for each path. A method without an entry gets just its own row.
 */
const NET_PATHS: Record<string, string[]> = {
  getNativeNetBridge: [
    'ob/program/detail',
    'challenge/programList',
    'newChallenge/list',
    'challenge/programDetail',
  ],
  postNativeNetBridge: ['challenge/programCompletePop', 'challenge/programJoin'],
};

/**
 * One row of the table, for a whole method or, when url is given, for that path of it. It keeps no
 * state: the fault is read from host.faults at each render, and each edit goes straight back
 * there.
 */
function FaultRow({
  host,
  channel,
  method,
  url,
}: {
  host: SimHost;
  channel: string;
  method: string;
  url?: string;
}) {
  const fault = host.faults.get(channel, method, url);
  const kind = fault?.kind ?? 'normal';
  // The order of the spreads matters: the stored fault comes first, then this row's kind and url,
  // then the edit, which wins. With a delay fault stored, set({ ms: 500 }) keeps the kind "delay"
  // and replaces only the time. The host is told of the change after the store holds it.
  const set = (next: Partial<Fault>) => {
    host.faults.set(channel, method, { ...(fault ?? {}), kind, ...(url ? { url } : {}), ...next } as Fault);
    host.changed();
  };
  const label = url ? `${method} ${url}` : `${channel} · ${method}`;
  // The 1000 and "ERROR" in the inputs below are shown when the stored fault has no such field.
  // Picking a kind stores the kind alone; the number or code is written once the user edits it.
  return (
    <tr class={kind !== 'normal' ? 'faulty' : ''}>
      <th scope="row" class={url ? 'sub' : ''}>
        {label}
      </th>
      <td>
        <select
          aria-label={`fault for ${label}`}
          value={kind}
          onChange={(e) => set({ kind: (e.target as HTMLSelectElement).value as FaultKind })}
        >
          {FAULT_KINDS.map((k) => (
            <option key={k} value={k} title={FAULT_HELP[k]}>
              {k}
            </option>
          ))}
        </select>
        {kind === 'delay' && (
          <input
            type="number"
            min="0"
            step="100"
            aria-label={`delay for ${label}`}
            value={fault?.ms ?? 1000}
            onInput={(e) => set({ ms: Number((e.target as HTMLInputElement).value) })}
          />
        )}
        {kind === 'errorCode' && (
          <input
            type="text"
            aria-label={`error code for ${label}`}
            value={fault?.code ?? 'ERROR'}
            onInput={(e) => set({ code: (e.target as HTMLInputElement).value })}
          />
        )}
      </td>
    </tr>
  );
}

/** Posts a window message to the newest engine from a frame that is not its host. */
function StrayMessageButton({ host }: { host: SimHost }) {
  // Null until the first click, then "…" while the host waits, then the outcome.
  const [result, setResult] = useState<string | null>(null);
  // Taking the last one as the newest relies on host.engines() listing them in the order they were
  // opened. Engines in other states are passed over, and with none started the button is disabled.
  const target = host
    .engines()
    .filter((e) => e.state === 'started')
    .at(-1);
  return (
    <>
      <button
        type="button"
        disabled={!target}
        title="A connect and a back request from another frame; the module must ignore both"
        onClick={() => {
          // The disabled button already prevents this case; the check narrows the type for
          // target.id below.
          if (!target) return;
          setResult('…');
          void host
            .strayWindowMessage(target.id)
            .then((answered) => setResult(answered ? 'answered!' : 'ignored'));
        }}
      >
        Stray window message
      </button>
      {result && <span class="muted">{result}</span>}
    </>
  );
}

/**
 * Builds the table from the two lists above, placing each method's path rows right after its own
 * row. Both the rows and "Clear all" change host.faults in place, which is why each calls
 * host.changed() afterwards.
 */
export function FaultPanel({ host }: { host: SimHost }) {
  return (
    <section class="faults" aria-label="faults">
      <div class="toolbar">
        <span class="muted">A fault applies to every engine from its next call.</span>
        <button
          type="button"
          onClick={() => {
            host.faults.clear();
            host.changed();
          }}
        >
          Clear all
        </button>
        <StrayMessageButton host={host} />
      </div>
      <table>
        <tbody>
          {HOST_METHODS.map(([channel, method]) => [
            <FaultRow key={`${channel}.${method}`} host={host} channel={channel} method={method} />,
            ...(NET_PATHS[method] ?? []).map((url) => (
              <FaultRow
                key={`${channel}.${method}.${url}`}
                host={host}
                channel={channel}
                method={method}
                url={url}
              />
            )),
          ])}
        </tbody>
      </table>
    </section>
  );
}
