// The live log of every call in both directions.
import { useEffect, useRef, useState } from 'preact/hooks';
import { prettyValue, shortValue } from '../format';
import type { CallRecord, SimHost } from '../sim_host';

const SHOWN = 400;

function EventProperties({ args }: { args: unknown }) {
  const a = (args && typeof args === 'object' ? args : {}) as { eventName?: unknown; data?: unknown };
  const data = a.data && typeof a.data === 'object' ? (a.data as Record<string, unknown>) : {};
  return (
    <span class="event">
      <strong>{String(a.eventName)}</strong>
      {Object.entries(data).map(([k, v]) => (
        <span key={k} class="prop">
          {k}=<code>{JSON.stringify(v)}</code>
        </span>
      ))}
    </span>
  );
}

function Row({ call }: { call: CallRecord }) {
  const kind =
    call.method === 'sendError'
      ? 'report'
      : call.method === 'dataReport'
        ? 'analytics'
        : call.error
          ? 'failed'
          : '';
  const pending = call.replies === 0;
  return (
    <li class={`call ${call.dir} ${kind}`} data-seq={call.seq}>
      <details>
        <summary>
          <span class="dir" title={call.dir === 'toHost' ? 'module → host' : 'host → module'}>
            {call.dir === 'toHost' ? '→' : '←'}
          </span>
          <span class="engine-id">{call.engineId}</span>
          <span class="channel">{call.channel}</span>
          <span class="method">{call.method}</span>
          {call.method === 'dataReport' ? (
            <EventProperties args={call.args} />
          ) : (
            <span class="args">{shortValue(call.args)}</span>
          )}
          <span class="answer">
            {call.fault && <span class="fault-tag">{call.fault}</span>}
            {pending ? '…' : call.error ? `✗ ${call.error.code}` : `= ${shortValue(call.result, 50)}`}
            {call.replies > 1 && ` (${call.replies} replies)`}
          </span>
        </summary>
        <div class="detail">
          <div>
            <h4>argument</h4>
            <pre>{prettyValue(call.args)}</pre>
          </div>
          <div>
            <h4>{call.error ? 'error' : 'answer'}</h4>
            <pre>{pending ? '(no reply yet)' : prettyValue(call.error ?? call.result)}</pre>
          </div>
          <p class="muted">
            #{call.seq} at {call.time.toFixed(0)} ms
            {call.replyTime !== undefined && `, answered after ${(call.replyTime - call.time).toFixed(0)} ms`}
          </p>
        </div>
      </details>
    </li>
  );
}

export function LogView({ host }: { host: SimHost }) {
  const [filter, setFilter] = useState('');
  const [hidePlatform, setHidePlatform] = useState(false);
  const list = useRef<HTMLOListElement>(null);
  const log = host.log();
  const needle = filter.trim().toLowerCase();
  const shown = log
    .filter((c) => !(hidePlatform && c.channel === 'platform'))
    .filter(
      (c) =>
        !needle ||
        `${c.engineId} ${c.channel} ${c.method} ${shortValue(c.args, 400)}`.toLowerCase().includes(needle),
    )
    .slice(-SHOWN);
  const last = shown[shown.length - 1];

  useEffect(() => {
    const el = list.current;
    if (el && el.scrollHeight - el.scrollTop - el.clientHeight < 120) el.scrollTop = el.scrollHeight;
  }, [last?.seq, last?.replies]);

  return (
    <section class="log" aria-label="call log">
      <div class="toolbar">
        <input
          placeholder="filter"
          value={filter}
          onInput={(e) => setFilter((e.target as HTMLInputElement).value)}
        />
        <label>
          <input
            type="checkbox"
            checked={hidePlatform}
            onChange={(e) => setHidePlatform((e.target as HTMLInputElement).checked)}
          />{' '}
          hide platform
        </label>
        <span class="muted">{log.length} calls</span>
        <button type="button" onClick={() => host.clearLog()}>
          Clear
        </button>
      </div>
      <ol ref={list}>
        {shown.map((c) => (
          <Row key={c.seq} call={c} />
        ))}
      </ol>
    </section>
  );
}
