// One phone: its frame chrome, its stack of engines (iframes that are never
// moved in the DOM, since a moved iframe reloads) and the host's own panels on top.
import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { argbToCss, prettyValue } from '../format';
import { finishCurrent } from '../host_methods';
import { type Layer, type Phone, SIZES, type SimHost } from '../sim_host';

/**
 * The sizes are pixel numbers for a simulated phone, or CSS strings such as "100vw" when embedded.
 */
interface FrameProps {
  host: SimHost;
  engineId: string;
  src: string;
  visible: boolean;
  width: number | string;
  height: number | string;
}

/**
 * Holds one engine's iframe. A covered engine is only marked by class and aria-hidden and stays
 * mounted, because removing the iframe would end its page and lose the engine's state.
 */
function EngineFrame({ host, engineId, src, visible, width, height }: FrameProps) {
  const ref = useRef<HTMLIFrameElement>(null);
  // With an overridden ratio the frame is zoomed (so the engine really renders
  // at that ratio) and scaled back to its size on the page.
  const ratio = host.settings.devicePixelRatio;
  // With an override of 3 on a screen of ratio 2 the zoom is 1.5, and the transform scales by
  // 1/1.5, so the size on the page is unchanged. No override gives 1 and adds no style at all.
  // Embedded phones ignore the override.
  const zoom = ratio && !host.embed ? ratio / (window.devicePixelRatio || 1) : 1;
  // Connects on each load and not just the first, because a reloaded iframe holds a new document
  // that knows nothing of the earlier connection. The cleanup removes the listener when the host
  // or engine id changes; otherwise one load would connect twice, once under the old id.
  useEffect(() => {
    const frame = ref.current;
    if (!frame) return;
    const onLoad = () => {
      if (frame.contentWindow) host.connect(engineId, frame.contentWindow);
    };
    frame.addEventListener('load', onLoad);
    return () => frame.removeEventListener('load', onLoad);
  }, [host, engineId]);
  return (
    <iframe
      ref={ref}
      class={visible ? 'engine visible' : 'engine'}
      src={src}
      title={`engine ${engineId}`}
      data-engine-id={engineId}
      aria-hidden={visible ? undefined : 'true'}
      style={{
        width,
        height,
        ...(zoom !== 1
          ? { zoom: String(zoom), transform: `scale(${1 / zoom})`, transformOrigin: '0 0' }
          : {}),
      }}
    />
  );
}

/**
 * The common shell of the host's own screens. It only reports the wish to close; taking the layer
 * off the stack is up to the caller.
 */
function Panel({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children: ComponentChildren;
}) {
  return (
    <section class="host-panel" role="dialog" aria-label={title}>
      <header>
        <h2>{title}</h2>
        <button type="button" onClick={onClose}>
          Close
        </button>
      </header>
      <div class="body">{children}</div>
    </section>
  );
}

// A transparent bar shows the engine's own colour in a real phone; the frame's
// bars lie outside the screen, so they keep their default for it.
function opaqueOrNothing(argb: number | undefined): string | undefined {
  // The unsigned shift leaves the alpha byte: 0xFF112233 gives 255 and is turned into CSS,
  // 0x00FFFFFF gives 0 and returns undefined, so the stylesheet's colour stays. Being unsigned, it
  // also reads a negative 32-bit value correctly. A partly transparent colour counts as a colour.
  return typeof argb === 'number' && argb >>> 24 !== 0 ? argbToCss(argb) : undefined;
}

// Session "duration" is whole minutes.
function minutes(value: unknown): string {
  // Session fields are unchecked data from the module, so anything but a number gives an empty
  // string.
  return typeof value === 'number' ? `${value} min` : '';
}

/**
 * Draws a host layer by its kind. Engine layers are excluded by the type, since those are iframes
 * drawn by PhoneView and must not be mounted here.
 */
function LayerPanel({ host, layer }: { host: SimHost; layer: Exclude<Layer, { kind: 'engine' }> }) {
  const close = () => host.closeLayer(layer.id);
  switch (layer.kind) {
    case 'player': {
      // "done" is both the number of finished sessions and the index of the current one. With
      // three sessions and done at 1, the first is ticked, the second is current and the third
      // waits; at 3 the button gives way to the closing text. An empty list counts as finished at
      // once and reads "Nothing to play."
      const finished = layer.done >= layer.sessions.length;
      return (
        <Panel title="Player" onClose={close}>
          <p class="muted">
            {layer.method} · {layer.sessions.length} in order
          </p>
          <ol class="sessions">
            {layer.sessions.map((s, i) => (
              <li key={i} class={i < layer.done ? 'done' : i === layer.done ? 'current' : ''}>
                <span class="mark">{i < layer.done ? '✓' : i === layer.done ? '▶' : '·'}</span>
                <span class="title">{String(s.title ?? `session ${String(s.session_id)}`)}</span>
                <span class="muted">
                  #{String(s.session_id)} {minutes(s.duration)}
                </span>
              </li>
            ))}
          </ol>
          {layer.error && <p class="error-text">{layer.error}</p>}
          {finished ? (
            <p>{layer.sessions.length ? 'All workouts finished.' : 'Nothing to play.'}</p>
          ) : (
            <button
              type="button"
              class="primary"
              disabled={layer.busy}
              onClick={() => void finishCurrent(host, layer.id)}
            >
              Finish workout
            </button>
          )}
        </Panel>
      );
    }
    case 'web':
      return (
        <Panel title="Web page" onClose={close}>
          <output class="address" aria-label="address">
            {layer.url}
          </output>
          <p class="muted">The simulator shows the address only; it loads nothing from outside.</p>
        </Panel>
      );
    case 'session': {
      // The session is whatever the module sent, so a value that isn't an object is replaced by an
      // empty one to keep the field reads from throwing. Missing fields then print as "undefined",
      // except the title and duration, which stay blank. The raw message is kept below for
      // comparison.
      const s = (layer.session && typeof layer.session === 'object' ? layer.session : {}) as Record<
        string,
        unknown
      >;
      return (
        <Panel title="Session" onClose={close}>
          <h3>{String(s.title ?? '')}</h3>
          <p class="muted">
            session {String(s.session_id)} · day {String(s.currentIndex)} · {minutes(s.duration)}
          </p>
          <details>
            <summary>Message</summary>
            <pre>{prettyValue(layer.session)}</pre>
          </details>
        </Panel>
      );
    }
    // Edits the same host settings as the controls at the top of the page. There is no draft: each
    // keystroke in the goal id goes to the host, and closing the panel undoes nothing.
    case 'settings':
      return (
        <Panel title="Plan settings" onClose={close}>
          <label>
            Goal id{' '}
            <input
              value={host.settings.goalId}
              onInput={(e) => host.setGoalId((e.target as HTMLInputElement).value)}
              aria-label="goal id"
            />
          </label>
          <label>
            <input
              type="checkbox"
              checked={host.settings.reminder}
              onChange={(e) => host.setReminder((e.target as HTMLInputElement).checked)}
            />{' '}
            Plan reminder
          </label>
        </Panel>
      );
  }
}

/**
 * Draws one phone from its stack of layers, where the last layer is the one on top. An empty stack
 * means the screen is closed, and a way to reopen it is offered if the phone has a root.
 */
export function PhoneView({ host, phone, zoom }: { host: SimHost; phone: Phone; zoom: number }) {
  const size = SIZES[host.settings.size];
  const top = phone.layers[phone.layers.length - 1];
  // Differs from "top" while a host panel covers the screen: with engine A, engine B and a web
  // page stacked, top is the web page and this is B. The title, the bar colours and the resume
  // button follow B. The copy is needed because reverse() works in place and would turn the host's
  // own stack around.
  const topEngine = [...phone.layers].reverse().find((l) => l.kind === 'engine');
  const style = topEngine?.kind === 'engine' ? host.overlayStyle(topEngine.engineId) : null;
  const width = host.embed ? '100vw' : size.width;
  const height = host.embed ? '100vh' : size.height;
  const engines = phone.layers.filter((l): l is Extract<Layer, { kind: 'engine' }> => l.kind === 'engine');
  const title =
    topEngine?.kind === 'engine'
      ? `${topEngine.engineId} · ${host.engine(topEngine.engineId)?.entry} ${host.engine(topEngine.engineId)?.route}`
      : 'closed';

  // Engines come first and are all mounted; of the host's panels only one that is on top is drawn,
  // so a covered panel shows again once the layers above it are gone.
  const screen = (
    <div class="screen" style={{ width, height }}>
      {engines.map((l) => {
        // The key is the engine id, so pushing or popping a layer leaves the other iframes where
        // they are. An id the host no longer knows draws nothing.
        const engine = host.engine(l.engineId);
        return engine ? (
          <EngineFrame
            key={l.engineId}
            host={host}
            engineId={l.engineId}
            src={engine.src}
            visible={top === l}
            width={width}
            height={height}
          />
        ) : null;
      })}
      {phone.layers.map((l) =>
        l.kind !== 'engine' && l === top ? <LayerPanel key={l.id} host={host} layer={l} /> : null,
      )}
      {!top && (
        <div class="closed">
          <p>Screen closed</p>
          {phone.root && (
            <button type="button" onClick={() => host.reopen(phone.id)}>
              Reopen {phone.root.entry} at {phone.root.route}
            </button>
          )}
        </div>
      )}
    </div>
  );
  // Embedded phones get the bare screen filling the window, without bars, buttons or zoom.
  if (host.embed) return <div class="embed-phone">{screen}</div>;

  // A CSS transform doesn't change the space an element takes in the layout, so this outer box
  // reserves the scaled size itself. The 24 and 110 are room around the screen for the frame and
  // its bars: a 375 × 812 screen at zoom 0.5 takes 199.5 × 461. If the frame's measures change in
  // the stylesheet, these must follow, or neighbouring phones overlap or drift apart.
  return (
    <div class="phone-slot" style={{ width: (size.width + 24) * zoom, height: (size.height + 110) * zoom }}>
      <figure class="phone" aria-label={`phone ${phone.id}`} style={{ transform: `scale(${zoom})` }}>
        <figcaption class="phone-title-bar">
          <span class="phone-title">{title}</span>
          <button
            type="button"
            class="icon"
            title="Remove this phone"
            onClick={() => host.removePhone(phone.id)}
          >
            ×
          </button>
        </figcaption>
        <div
          class={`status-bar ${style?.statusBarIconBrightness === 'light' ? 'icons-light' : 'icons-dark'}`}
          style={{ background: opaqueOrNothing(style?.statusBarColor) }}
        >
          <span>9:41</span>
          <span>▮▮▮ ◔</span>
        </div>
        {screen}
        <div class="nav-bar" style={{ background: opaqueOrNothing(style?.navigationBarColor) }}>
          <button
            type="button"
            class="icon"
            aria-label="system back"
            title="System back (popRoute)"
            onClick={() => void host.back(phone.id)}
          >
            ◁
          </button>
          <button
            type="button"
            class="icon"
            title="Resume this screen (paused, then resumed)"
            disabled={topEngine?.kind !== 'engine'}
            onClick={() => topEngine?.kind === 'engine' && void host.resume(topEngine.engineId)}
          >
            ↻
          </button>
        </div>
      </figure>
    </div>
  );
}
