// What the simulated host does for each channel method the module calls.
// Net bridge and pictures go to the simulator's server; screens and panels are
// the host's own; analytics and error reports are only logged.
import type { HostContext, HostMethods, SimHost } from './sim_host';

/**
 * Returns the value unchanged or throws; nothing is converted, so a number is refused while an
 * empty string passes.
 */
function text(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new Error(`${what} must be text`);
  return value;
}

/**
 * Null and arrays need their own tests because typeof calls both of them "object".
 */
function map(value: unknown, what: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error(`${what} must be a map`);
  return value as Record<string, unknown>;
}

/**
 * Both bridge methods post to the same server route, and the method name travels in the body to
 * tell them apart. Missing or null params are sent as an empty map; any other non-map is refused
 * before a request goes out.
 */
async function netBridge(method: 'getNativeNetBridge' | 'postNativeNetBridge', { host, args }: HostContext) {
  const request = map(args, `${method}'s argument`);
  const url = text(request.url, 'url');
  const params = request.params === undefined || request.params === null ? {} : map(request.params, 'params');
  const response = await host.fetch('/sim/net', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, url, params }),
  });
  const body = (await response.json()) as { text?: string | null; error?: string };
  // The body is read before the status is checked, because a failed answer can carry its reason in
  // the error field.
  if (!response.ok) throw new Error(body.error ?? `net bridge failed with HTTP ${response.status}`);
  return body.text ?? null;
}

/**
 * The argument is the bare address, not a map. A 404 means there is no picture and gives null,
 * while any other failed status throws.
 */
async function getImage({ host, args }: HostContext): Promise<Uint8Array | null> {
  const url = text(args, 'the image address');
  // Without the encoding, an "&" or "#" inside the picture's address would cut the query value
  // short.
  const response = await host.fetch(`/sim/image?url=${encodeURIComponent(url)}`);
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`picture failed with HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Entries that are not maps are dropped silently: [{…}, null, 5] leaves one session. A missing
 * list throws, but an empty one is accepted.
 */
function sessions(args: unknown): Array<Record<string, unknown>> {
  const list = map(args, 'the play message').list;
  if (!Array.isArray(list)) throw new Error('the play message has no "list"');
  return list.filter((s): s is Record<string, unknown> => !!s && typeof s === 'object' && !Array.isArray(s));
}

/**
 * Answers null as soon as the layer is pushed, without waiting for a workout to be done. The
 * layer's done field counts finished sessions and is also the index of the current one, which
 * finishCurrent relies on.
 */
function openPlayer(method: 'playSession' | 'playProgramSession', { host, engine, args }: HostContext): null {
  host.pushLayer(engine.phoneId, {
    kind: 'player',
    engineId: engine.id,
    method,
    sessions: sessions(args),
    done: 0,
    busy: false,
    error: null,
  });
  return null;
}

/**
 * Strict on purpose of type: the text "true" and the number 1 are both refused.
 */
function boolean(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new Error(`${what} must be true or false`);
  return value;
}

export function createHostMethods(_host: SimHost): HostMethods {
  return {
    dance_channel: {
      getNativeNetBridge: (ctx) => netBridge('getNativeNetBridge', ctx),
      postNativeNetBridge: (ctx) => netBridge('postNativeNetBridge', ctx),
      getImage,
      // Read at call time, so a changed setting shows in the next answer.
      isVersionCheck: ({ host }) => host.settings.versionCheck,
      playSession: (ctx) => openPlayer('playSession', ctx),
      dataReport: () => null,
      sendError: () => null,
    },
    'overview-multiple-flutters': {
      getObGoalId: ({ host }) => host.settings.goalId,
      playProgramSession: (ctx) => openPlayer('playProgramSession', ctx),
      clickProgramSession: ({ host, engine, args }) => {
        host.pushLayer(engine.phoneId, { kind: 'session', session: args });
        return null;
      },
      // Awaited text that nobody reads: answer at once, the panel stays open.
      setting: ({ host, engine }) => {
        host.pushLayer(engine.phoneId, { kind: 'settings' });
        return '';
      },
    },
    'challenges-multiple-flutters': {
      setPlanReminder: ({ host, args }) => {
        // The argument is checked before the setting is touched, and the answer is read back from
        // the settings.
        host.setReminder(boolean(map(args, "setPlanReminder's argument").isOpen, 'isOpen'));
        return host.settings.reminder;
      },
      isOpenPlanReminder: ({ host }) => host.settings.reminder,
      jumpToPage: ({ host, engine, args }) => {
        // The new screen opens on the caller's phone with a copy of its args list; url is left out
        // altogether when the calling engine has none.
        host.open(
          {
            entry: 'challengesMain',
            route: text(args, 'the page route'),
            args: [...engine.args],
            ...(engine.url ? { url: engine.url } : {}),
          },
          { phoneId: engine.phoneId },
        );
        return null;
      },
      jumpToWeb: ({ host, engine, args }) => {
        host.pushLayer(engine.phoneId, { kind: 'web', url: text(args, 'the web address') });
        return null;
      },
    },
    platform: {
      closeScreen: ({ host, engine }) => {
        // After the reply: the engine hears its answer before it goes away.
        setTimeout(() => host.close(engine.id), 0);
        return null;
      },
      setSystemUIOverlayStyle: ({ host, engine, args }) => {
        host.setOverlayStyle(engine.id, map(args, 'the overlay style'));
        return null;
      },
      // Both only go to the log, where a person or a test reads them.
      moduleInfo: () => null,
      hostCheckResult: () => null,
    },
  } satisfies HostMethods;
}

/** Finishes the player's current workout in the backend and moves to the next. */
export async function finishCurrent(host: SimHost, layerId: string): Promise<void> {
  // The caller knows only the layer's id, so the layers of all phones are searched.
  const layer = host
    .phones()
    .flatMap((p) => p.layers)
    .find((l) => l.id === layerId);
  // With two sessions done goes 0, 1, 2, and at 2 there is nothing left to finish. An empty list
  // stops here at once.
  if (layer?.kind !== 'player' || layer.busy || layer.done >= layer.sessions.length) return;
  const session = layer.sessions[layer.done]!;
  // Marked busy before the await, so a repeated call in the meantime meets the check above and
  // does not finish the same workout twice.
  host.updateLayer(layerId, { busy: true, error: null });
  try {
    // A challenge workout is identified by program and session id, a plan session by its session
    // id alone. Number() accepts ids that arrive as text.
    if (layer.method === 'playSession') {
      await host.backend('finishChallengeWorkout', {
        programId: Number(session.challenge_program_id),
        sessionId: Number(session.session_id),
      });
    } else {
      await host.backend('finishPlanSession', { sessionId: Number(session.session_id) });
    }
    host.updateLayer(layerId, { busy: false, done: layer.done + 1 });
  } catch (error) {
    // The done count stays as it was, so the same session can be tried again once busy is cleared.
    host.updateLayer(layerId, { busy: false, error: (error as Error).message });
  }
}
