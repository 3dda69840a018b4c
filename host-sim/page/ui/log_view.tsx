// The live log of every call in both directions.
import { useEffect, useRef, useState } from 'preact/hooks';
import { prettyValue, shortValue } from '../format';
import type { CallRecord, SimHost } from '../sim_host';

/**
 * Upper limit on the rows drawn, to keep the list cheap to render. It applies after filtering: of
 * 1000 matching calls the last 400 appear, while the toolbar still counts the whole log.
 */
const SHOWN = 400;

// Short names for the log's channel column; the full name is its tooltip.
const CHANNEL_LABEL: Record<string, string> = {
  dance_channel: 'dance',
  'overview-multiple-flutters': 'overview',
  'challenges-multiple-flutters': 'challenges',
};

/** A net-bridge request as its path and parameters, other arguments as one line. */
function argsText(call: CallRecord): string {
  // The arguments may be null or of some other type, hence the optional access and the typeof
  // check on url. A net-bridge call without a string url falls through to the general form.
  const a = call.args as { url?: unknown; params?: unknown } | null;
  if (
    (call.method === 'getNativeNetBridge' || call.method === 'postNativeNetBridge') &&
    typeof a?.url === 'string'
  )
    return `${a.url} ${shortValue(a.params ?? {}, 400)}`;
  return shortValue(call.args, 400);
}

/** A net-bridge answer by its size in characters; the row's details show it whole. */
function answerText(call: CallRecord): string {
  const r = call.result;
  // Looks only at the first character that isn't white space, "{" or "[", and parses nothing, so
  // broken JSON is labelled the same way. A length of 850 gives "JSON 850" and 12345 gives "JSON
  // 12.3k". Other answers, including plain strings, are shortened to one line.
  if (typeof r === 'string' && call.method.endsWith('NativeNetBridge') && /^\s*[[{]/.test(r))
    return `JSON ${r.length < 1000 ? r.length : `${(r.length / 1000).toFixed(1)}k`}`;
  return shortValue(r, 50);
}

/**
 * Shows an analytics event by the first part of its name and all of its data properties, in place
 * of the plain argument text other calls get.
 */
function EventProperties({ args }: { args: unknown }) {
  // Arguments come from the module and can have any shape. typeof null is "object", so truth is
  // tested first; whatever isn't an object becomes an empty one, and the row still renders without
  // properties.
  const a = (args && typeof args === 'object' ? args : {}) as { eventName?: unknown; data?: unknown };
  const data = a.data && typeof a.data === 'object' ? (a.data as Record<string, unknown>) : {};
  return (
    <span class="event" title={`${String(a.eventName)} ${shortValue(a.data, 400)}`}>
      {/* "pageview_general_kv_m2x" as "pageview": the ids matter more; the tooltip has it whole. */}
      <strong title={String(a.eventName)}>{String(a.eventName).split('_')[0]}</strong>
      {Object.entries(data).map(([k, v]) => (
        <span key={k} class="prop">
          {k}=<code>{JSON.stringify(v)}</code>
        </span>
      ))}
    </span>
  );
}

function Row({ call }: { call: CallRecord }) {
  // The method decides before the outcome does: a sendError or dataReport that itself failed keeps
  // its "report" or "analytics" style, and its error still shows in the answer column.
  const kind =
    call.method === 'sendError'
      ? 'report'
      : call.method === 'dataReport'
        ? 'analytics'
        : call.error
          ? 'failed'
          : '';
  // Judged by the reply count and not by the result, since a method may well answer with null or
  // undefined. More than one reply is also worth seeing, so the count is printed from two upwards.
  const pending = call.replies === 0;
  const net = call.method === 'getNativeNetBridge' || call.method === 'postNativeNetBridge';
  return (
    <li class={`call ${call.dir} ${kind}${net ? ' net' : ''}`} data-seq={call.seq}>
      <details>
        <summary>
          <span class="dir" title={call.dir === 'toHost' ? 'module → host' : 'host → module'}>
            {call.dir === 'toHost' ? '→' : '←'}
          </span>
          <span class="engine-id">{call.engineId}</span>
          <span class="channel" title={call.channel}>
            {CHANNEL_LABEL[call.channel] ?? call.channel}
          </span>
          <span class="method" title={call.method}>
            {call.method}
          </span>
          {call.method === 'dataReport' ? (
            <EventProperties args={call.args} />
          ) : (
            <span class="args" title={argsText(call)}>
              {argsText(call)}
            </span>
          )}
          <span class="answer" title={pending || call.error ? undefined : shortValue(call.result, 400)}>
            {call.fault && <span class="fault-tag">{call.fault}</span>}
            {pending ? '…' : call.error ? `✗ ${call.error.code}` : `= ${answerText(call)}`}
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

/**
 * Filters and draws the host's log. Rows are keyed by seq, so a row the user has opened stays open
 * while calls are added or the oldest drop off the top.
 */
export function LogView({ host }: { host: SimHost }) {
  const [filter, setFilter] = useState('');
  const [hidePlatform, setHidePlatform] = useState(false);
  const list = useRef<HTMLOListElement>(null);
  const log = host.log();
  const needle = filter.trim().toLowerCase();
  // Cutting to the last rows comes after both filters; done first, it would hide older matches.
  // The search text uses the channel's full name, so "multiple-flutters" matches although the
  // column shows the short label. Answers and errors are not searched.
  const shown = log
    .filter((c) => !(hidePlatform && c.channel === 'platform'))
    .filter(
      (c) =>
        !needle ||
        `${c.engineId} ${c.channel} ${c.method} ${shortValue(c.args, 400)}`.toLowerCase().includes(needle),
    )
    .slice(-SHOWN);
  const last = shown[shown.length - 1];

  // Follows the log only if the reader is near its end. With a scroll height of 2000 and a client
  // height of 500, scrollTop 1400 leaves 100 and jumps to the end, while 1300 leaves 200 and stays
  // put. The measuring happens after the new rows are in the DOM, so the 120 has to cover their
  // height too. The effect runs for a new last row or a further reply to it, not for replies to
  // earlier rows.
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
