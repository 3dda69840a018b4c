// The simulated host app: its screens (phones, each a stack of engines and of
// the host's own panels), the MessagePort link to every engine, the call log
// and fault injection. UI-free: the Preact views render from it and call into it.
import { isBridgeMessage } from '../../src/platform/codec';
import type { PerHostMethod } from '../../src/platform/protocol';
import {
  type BridgeError,
  describeFault,
  type Fault,
  FaultTable,
  MALFORMED_JSON,
  OUT_OF_ORDER_HOLD_MS,
  SIMULATED_ERROR,
  wireReplies,
  wrongTypedAnswer,
} from './faults';
import { sendStrayWindowMessage } from './stray_message';

export type Entry = 'main' | 'challengesMain';
export type Brightness = 'light' | 'dark';
export type BrightnessSetting = Brightness | 'system';
export type SizeName = 'phone' | 'tablet';

export const SIZES: Record<SizeName, { width: number; height: number }> = {
  phone: { width: 375, height: 812 },
  tablet: { width: 820, height: 1180 },
};

export const LANGUAGES: ReadonlyArray<{ code: string | null; label: string }> = [
  { code: null, label: 'device' },
  { code: '2', label: '2 · English' },
  { code: '3', label: '3 · 中文' },
  { code: '4', label: '4 · 日本語' },
  { code: '6', label: '6 · Español' },
  { code: '8', label: '8 · Deutsch' },
  { code: '9', label: '9 · Français' },
  { code: '11', label: '11 · Italiano' },
  { code: '12', label: '12 · Português' },
];

/** How long a warm engine waits connected before the host starts it. */
const WARM_HOLD_MS = 1000;

export interface EngineSpec {
  entry: Entry;
  /** Initial route, the document's hash ("/sc/overview", "/challenges/details?cid=12"). */
  route: string;
  args: string[];
  /** Document to load instead of the module (the stand-in test engine, a static copy). */
  url?: string;
  /**
   * A warm engine: the document loads without a route and is connected at
   * once, and the host starts it later (as at a tap) with the route in "start".
   * Default: the host's "warm engines" setting.
   */
  warm?: boolean;
}

export type EngineState = 'loading' | 'connected' | 'started' | 'closed';

export interface EngineInfo extends EngineSpec {
  id: string;
  phoneId: string;
  state: EngineState;
  src: string;
}

export interface OverlayStyle {
  statusBarColor?: number;
  statusBarIconBrightness?: Brightness;
  navigationBarColor?: number;
}

export type Layer =
  | { kind: 'engine'; id: string; engineId: string }
  | {
      kind: 'player';
      id: string;
      engineId: string;
      method: 'playSession' | 'playProgramSession';
      sessions: Array<Record<string, unknown>>;
      done: number;
      busy: boolean;
      error: string | null;
    }
  | { kind: 'web'; id: string; url: string }
  | { kind: 'session'; id: string; session: unknown }
  | { kind: 'settings'; id: string };

export interface Phone {
  id: string;
  /** What "reopen" starts when the stack is empty; null in embed mode. */
  root: EngineSpec | null;
  layers: Layer[];
}

export interface CallRecord {
  seq: number;
  dir: 'toHost' | 'toModule';
  engineId: string;
  channel: string;
  method: string;
  args: unknown;
  result?: unknown;
  error?: BridgeError;
  /** ms since the simulator started. */
  time: number;
  /** When the (first) reply went out or came in; absent while pending. */
  replyTime?: number;
  replies: number;
  fault?: string;
}

export interface Reply {
  result?: unknown;
  error?: BridgeError;
}

export interface HostSettings {
  language: string | null;
  brightness: BrightnessSetting;
  size: SizeName;
  /** Overridden device pixel ratio; null keeps the device's. */
  devicePixelRatio: number | null;
  goalId: string;
  versionCheck: boolean;
  reminder: boolean;
  /** Open screens from warm engines (see EngineSpec.warm). */
  warmEngines: boolean;
}

export type BackendOp =
  'finishPlanSession' | 'finishChallengeWorkout' | 'setCurrentPracticeDay' | 'setFixtureSizes' | 'reset';

export interface HostContext {
  host: SimHost;
  engine: EngineInfo;
  args: unknown;
}
export type HostMethod = (ctx: HostContext) => unknown;
/** One handler for every method of the protocol: a missing or misspelt one fails to compile. */
export type HostMethods = PerHostMethod<HostMethod>;
type MethodLookup = Partial<Record<string, Partial<Record<string, HostMethod>>>>;

interface Link {
  port: MessagePort;
  nextId: number;
  waiting: Map<number, (reply: Reply) => void>;
  /** Replies held back by "outOfOrder" until another reply has gone out. */
  held: Array<() => void>;
  /** Replies held back by "afterClose" until the engine closes. */
  late: Array<() => void>;
  /** The engine's window; a stray window message is posted to it. */
  target: Window;
  overrideSent: boolean;
}

interface EngineRecord extends EngineInfo {
  link: Link | null;
  started: Promise<void>;
  markStarted: () => void;
  overlayStyle: OverlayStyle | null;
  /** The engine was covered by another layer and has been sent "paused". */
  paused: boolean;
}

const MAX_LOG = 10_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value) && !ArrayBuffer.isView(value);
}

/** Log values as plain JSON-able data: bytes become { $bytes: length }. */
export function toPlain(value: unknown): unknown {
  if (value instanceof Uint8Array || value instanceof ArrayBuffer) return { $bytes: value.byteLength };
  if (Array.isArray(value)) return value.map(toPlain);
  if (isObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toPlain(v)]));
  return value;
}

export interface SimHostOptions {
  /** Embed mode: one full-window screen, no initial engines. */
  embed?: boolean;
  moduleUrl?: string;
  methods?: (host: SimHost) => HostMethods;
  fetch?: typeof fetch;
  now?: () => number;
}

export class SimHost {
  readonly embed: boolean;
  readonly faults = new FaultTable();
  settings: HostSettings = {
    language: null,
    brightness: 'system',
    size: 'phone',
    devicePixelRatio: null,
    goalId: '1',
    versionCheck: false,
    reminder: true,
    warmEngines: false,
  };
  backendControls: Record<string, unknown> | null = null;

  private _phones: Phone[] = [];
  private _engines = new Map<string, EngineRecord>();
  private _log: CallRecord[] = [];
  private _seq = 0;
  private _ids = 0;
  private _listeners = new Set<() => void>();
  private _emitQueued = false;
  private _lastPhoneId: string | null = null;
  private readonly _moduleUrl: string;
  private readonly _methods: MethodLookup;
  private readonly _fetch: typeof fetch;
  private readonly _now: () => number;

  constructor(options: SimHostOptions = {}) {
    this.embed = options.embed ?? false;
    this._moduleUrl = options.moduleUrl ?? '/module/index.html';
    this._fetch = options.fetch ?? ((...a) => fetch(...a));
    this._now = options.now ?? (() => performance.now());
    this._methods = options.methods?.(this) ?? {};
    if (this.embed) this._phones.push({ id: 'screen', root: null, layers: [] });
  }

  // ---- observation -------------------------------------------------------

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Coalesces many changes (a burst of calls) into one re-render, in a task of
   * its own: the page's re-render never runs between an engine's call and the
   * request or reply it starts, which a host answering at once would not delay.
   */
  changed(): void {
    if (this._emitQueued) return;
    this._emitQueued = true;
    setTimeout(() => {
      this._emitQueued = false;
      for (const listener of this._listeners) listener();
    }, 0);
  }

  phones(): readonly Phone[] {
    return this._phones;
  }

  engines(): EngineInfo[] {
    return [...this._engines.values()].map(({ id, phoneId, state, src, entry, route, args, url }) => ({
      id,
      phoneId,
      state,
      src,
      entry,
      route,
      args: [...args],
      ...(url ? { url } : {}),
    }));
  }

  engine(id: string): EngineInfo | undefined {
    return this._engines.get(id);
  }

  overlayStyle(engineId: string): OverlayStyle | null {
    return this._engines.get(engineId)?.overlayStyle ?? null;
  }

  log(): readonly CallRecord[] {
    return this._log;
  }

  clearLog(): void {
    this._log = [];
    this.changed();
  }

  calls(): CallRecord[] {
    return this._log.map((c) => ({
      ...c,
      args: toPlain(c.args),
      ...('result' in c ? { result: toPlain(c.result) } : {}),
    }));
  }

  /** The language argument list that new engines get. */
  entryArgs(): string[] {
    return this.settings.language === null ? [] : [this.settings.language];
  }

  // ---- screens -----------------------------------------------------------

  /** Adds the simulator's two initial screens. */
  openInitialScreens(): void {
    this.open({ entry: 'main', route: '/sc/overview', args: this.entryArgs() });
    this.open({ entry: 'challengesMain', route: '/', args: this.entryArgs() });
  }

  /**
   * Starts an engine. Outside embed mode a new phone is made for it unless
   * `phoneId` names one to push it onto; in embed mode it goes on top of the screen.
   */
  open(spec: EngineSpec, options: { phoneId?: string } = {}): string {
    let phone = options.phoneId ? this._phone(options.phoneId) : this.embed ? this._phones[0] : undefined;
    if (!phone) {
      phone = { id: `p${++this._ids}`, root: { ...spec, args: [...spec.args] }, layers: [] };
      this._phones.push(phone);
    }
    const id = `e${++this._ids}`;
    let markStarted = () => {};
    const started = new Promise<void>((resolve) => {
      markStarted = resolve;
    });
    const route = spec.route.startsWith('/') ? spec.route : `/${spec.route}`;
    const warm = spec.warm ?? (this.settings.warmEngines && !spec.url);
    this._engines.set(id, {
      ...spec,
      warm,
      route,
      args: [...spec.args],
      id,
      phoneId: phone.id,
      state: 'loading',
      src: warm ? (spec.url ?? this._moduleUrl) : `${spec.url ?? this._moduleUrl}#${route}`,
      link: null,
      started,
      markStarted,
      overlayStyle: null,
      paused: false,
    });
    this._push(phone, { kind: 'engine', id: `l${++this._ids}`, engineId: id });
    return id;
  }

  whenStarted(engineId: string): Promise<void> {
    const engine = this._engines.get(engineId);
    return engine ? engine.started : Promise.reject(new Error(`no engine ${engineId}`));
  }

  /** Ends an engine as the host does when its screen closes. */
  close(engineId: string): void {
    const engine = this._engines.get(engineId);
    if (!engine || engine.state === 'closed') return;
    for (const late of engine.link?.late.splice(0) ?? []) late();
    engine.state = 'closed';
    const link = engine.link;
    engine.link = null;
    if (link) {
      link.port.close();
      // Calls to a closed engine will never be answered; settle them.
      const closed: Reply = { error: { code: 'closed', message: `engine ${engineId} was closed` } };
      for (const settle of link.waiting.values()) settle(closed);
      link.waiting.clear();
    }
    this._engines.delete(engineId);
    const phone = this._phone(engine.phoneId);
    if (!phone) return;
    const before = this._topEngine(phone);
    // The host's panels that belong to this engine go with it.
    phone.layers = phone.layers.filter(
      (l) => !((l.kind === 'engine' || l.kind === 'player') && l.engineId === engineId),
    );
    this._afterTopChange(phone, before);
  }

  /** Reopens a phone's first engine after its screens were closed. */
  reopen(phoneId: string): void {
    const phone = this._phone(phoneId);
    if (!phone?.root) return;
    for (const layer of [...phone.layers]) if (layer.kind === 'engine') this.close(layer.engineId);
    phone.layers = [];
    this.open({ ...phone.root, args: this.entryArgs() }, { phoneId });
  }

  /**
   * "Reopen screens": every phone that shows a screen starts again from its
   * first one. Screens the person closed (an empty phone, a removed phone) stay
   * closed; with no phone left, the initial two open.
   */
  reopenScreens(): void {
    if (this._phones.length === 0) {
      this.openInitialScreens();
      return;
    }
    for (const phone of this._phones) if (phone.root && phone.layers.length > 0) this.reopen(phone.id);
  }

  /** The conformance check (host-check.html) against this host, in a phone of its own. */
  openHostCheck(): string {
    return this.open({
      entry: 'challengesMain',
      route: '/',
      args: this.entryArgs(),
      url: this._moduleUrl.replace(/index\.html$/, 'host-check.html'),
    });
  }

  /** Removes a phone and its engines (the simulator page's "remove" control). */
  removePhone(phoneId: string): void {
    const phone = this._phone(phoneId);
    if (!phone) return;
    for (const layer of [...phone.layers]) if (layer.kind === 'engine') this.close(layer.engineId);
    this._phones = this._phones.filter((p) => p !== phone);
    this.changed();
  }

  pushLayer(phoneId: string, layer: DistributiveOmit<Exclude<Layer, { kind: 'engine' }>, 'id'>): string {
    const phone = this._phone(phoneId);
    if (!phone) throw new Error(`no phone ${phoneId}`);
    const id = `l${++this._ids}`;
    this._push(phone, { ...layer, id } as Layer);
    return id;
  }

  closeLayer(layerId: string): void {
    for (const phone of this._phones) {
      const layer = phone.layers.find((l) => l.id === layerId);
      if (!layer) continue;
      if (layer.kind === 'engine') {
        this.close(layer.engineId);
        return;
      }
      const before = this._topEngine(phone);
      phone.layers = phone.layers.filter((l) => l !== layer);
      this._afterTopChange(phone, before);
      return;
    }
  }

  updateLayer(layerId: string, patch: Partial<Layer>): void {
    for (const phone of this._phones) {
      const index = phone.layers.findIndex((l) => l.id === layerId);
      if (index >= 0) {
        phone.layers[index] = { ...phone.layers[index], ...patch } as Layer;
        this.changed();
      }
    }
  }

  /** The layer on top of a phone, the one a person sees. */
  top(phoneId: string): Layer | undefined {
    const layers = this._phone(phoneId)?.layers ?? [];
    return layers[layers.length - 1];
  }

  private _phone(id: string): Phone | undefined {
    return this._phones.find((p) => p.id === id);
  }

  private _topEngine(phone: Phone): string | null {
    const top = phone.layers[phone.layers.length - 1];
    return top?.kind === 'engine' ? top.engineId : null;
  }

  private _push(phone: Phone, layer: Layer): void {
    const before = this._topEngine(phone);
    phone.layers = [...phone.layers, layer];
    this._lastPhoneId = phone.id;
    this._afterTopChange(phone, before);
  }

  /** A screen that is covered is paused; when it is on top again it is resumed. */
  private _afterTopChange(phone: Phone, before: string | null): void {
    const after = this._topEngine(phone);
    if (before && before !== after) {
      const covered = this._engines.get(before);
      if (covered?.state === 'started' && !covered.paused) {
        covered.paused = true;
        void this.send(before, 'platform', 'lifecycle', 'paused');
      }
    }
    if (after && after !== before) {
      const uncovered = this._engines.get(after);
      if (uncovered?.paused) {
        uncovered.paused = false;
        void this.send(after, 'platform', 'lifecycle', 'resumed');
      }
    }
    this.changed();
  }

  // ---- transport -----------------------------------------------------------

  /** Connects a loaded engine document and starts its entry (protocol: connect, then start). */
  connect(engineId: string, target: Window): void {
    const engine = this._engines.get(engineId);
    if (!engine || engine.link || engine.state === 'closed') return;
    const channel = new MessageChannel();
    const link: Link = {
      port: channel.port1,
      nextId: 1,
      waiting: new Map(),
      held: [],
      late: [],
      target,
      overrideSent: false,
    };
    engine.link = link;
    link.port.onmessage = (event) => this._onMessage(engine, event.data);
    const origin = new URL(engine.src, location.href).origin;
    target.postMessage({ type: 'connect' }, origin, [channel.port2]);
    engine.state = 'connected';
    // Before "start": the module answers "platform" from the connect on, so the
    // first frame already has the host's brightness and pixel ratio.
    this._sendDisplaySettings(engine);
    if (engine.warm) {
      // The engine waits connected, as a host keeps one ready for the next tap.
      this.changed();
      setTimeout(() => this._start(engine), WARM_HOLD_MS);
      return;
    }
    this._start(engine);
  }

  private _start(engine: EngineRecord): void {
    const link = engine.link;
    if (!link || engine.state !== 'connected') return;
    // The benchmarks time a warm engine from this mark in the host's timeline.
    performance.mark(`start ${engine.id}`);
    link.port.postMessage({
      type: 'start',
      entry: engine.entry,
      args: [...engine.args],
      ...(engine.warm ? { route: engine.route } : {}),
    });
    engine.state = 'started';
    engine.markStarted();
    this.changed();
  }

  /** A window message to an engine from a frame that is not its host; resolves with whether it was answered. */
  async strayWindowMessage(engineId: string): Promise<boolean> {
    const link = this._engines.get(engineId)?.link;
    if (!link) return false;
    const record = this._record({
      dir: 'toModule',
      engineId,
      channel: 'window',
      method: 'strayMessage',
      args: null,
    });
    const answered = await sendStrayWindowMessage(link.target);
    record.result = answered ? 'answered' : 'ignored';
    this.changed();
    return answered;
  }

  /** A host-to-module call; settles with the module's reply. */
  send(engineId: string, channel: string, method: string, args: unknown = null): Promise<Reply> {
    const engine = this._engines.get(engineId);
    const link = engine?.link;
    if (!engine || !link)
      return Promise.resolve({ error: { code: 'noEngine', message: `engine ${engineId} is not connected` } });
    const id = link.nextId++;
    const record = this._record({ dir: 'toModule', engineId, channel, method, args });
    return new Promise<Reply>((resolve) => {
      link.waiting.set(id, (reply) => {
        record.replyTime = this._now();
        record.replies += 1;
        if (reply.error) record.error = reply.error;
        else record.result = reply.result ?? null;
        this.changed();
        resolve(reply);
      });
      link.port.postMessage({ type: 'call', id, channel, method, args });
    });
  }

  private _record(fields: Pick<CallRecord, 'dir' | 'engineId' | 'channel' | 'method' | 'args'>): CallRecord {
    const record: CallRecord = { seq: ++this._seq, ...fields, time: this._now(), replies: 0 };
    this._log.push(record);
    if (this._log.length > MAX_LOG) this._log.splice(0, this._log.length - MAX_LOG);
    this.changed();
    return record;
  }

  private _onMessage(engine: EngineRecord, message: unknown): void {
    if (!isBridgeMessage(message) || engine.state === 'closed') return;
    if (message.type === 'reply') {
      const waiting = engine.link?.waiting.get(message.id);
      if (!waiting) return;
      engine.link?.waiting.delete(message.id);
      waiting(message.error ? { error: message.error } : { result: message.result });
      return;
    }
    if (message.type === 'call') {
      void this._onCall(engine, message.id, message.channel, message.method, message.args ?? null);
    }
  }

  private async _onCall(
    engine: EngineRecord,
    id: number,
    channel: string,
    method: string,
    args: unknown,
  ): Promise<void> {
    const record = this._record({ dir: 'toHost', engineId: engine.id, channel, method, args });
    const fault = this.faults.take(channel, method, args);
    if (fault.kind !== 'normal') record.fault = describeFault(fault);
    const reply = (value: Reply, hold = false) => this._reply(engine, id, record, value, hold, fault);

    if (fault.kind === 'never') return this.changed();
    if (fault.kind === 'error') return reply({ error: SIMULATED_ERROR });
    if (fault.kind === 'errorCode')
      return reply({ error: { code: fault.code ?? 'ERROR', message: 'simulated failure' } });
    if (fault.kind === 'notImplemented') return reply({ error: { code: 'notImplemented', message: null } });
    if (fault.kind === 'delay') await new Promise((done) => setTimeout(done, fault.ms));

    const handler = this._methods[channel]?.[method];
    if (!handler)
      return reply({ error: { code: 'notImplemented', message: null } }, fault.kind === 'outOfOrder');
    let answer: Reply;
    try {
      const value = await handler({ host: this, engine, args });
      answer = { result: this._faulted(fault, method, args, value ?? null) };
    } catch (error) {
      answer = { error: { code: 'ERROR', message: error instanceof Error ? error.message : String(error) } };
    }
    reply(answer, fault.kind === 'outOfOrder');
    if (fault.kind === 'twice') reply(answer);
  }

  private _faulted(fault: Fault, method: string, args: unknown, value: unknown): unknown {
    switch (fault.kind) {
      case 'nothing':
        return null;
      case 'malformed':
        return MALFORMED_JSON;
      case 'wrongType':
        return wrongTypedAnswer(method, args, value, fault);
      default:
        return value;
    }
  }

  /**
   * Sends one reply. A held reply ("outOfOrder") waits until the next reply of
   * the same engine has gone out; when one is already held, this one goes out
   * at once and releases it, so the two arrive swapped.
   */
  private _reply(
    engine: EngineRecord,
    id: number,
    record: CallRecord,
    value: Reply,
    hold: boolean,
    fault: Fault = { kind: 'normal' },
  ): void {
    const link = engine.link;
    if (!link || engine.state === 'closed') return;
    const post = () => {
      if (engine.link !== link) return;
      for (const message of wireReplies(fault, id, value)) link.port.postMessage(message);
      record.replies += 1;
      if (record.replies === 1) {
        record.replyTime = this._now();
        if (value.error) record.error = value.error;
        else record.result = value.result;
      }
      this.changed();
    };
    if (fault.kind === 'afterClose') {
      link.late.push(post);
      return;
    }
    if (hold && link.held.length === 0) {
      link.held.push(post);
      // The last reply of a screen must not turn into "never".
      setTimeout(() => {
        const at = link.held.indexOf(post);
        if (at >= 0) link.held.splice(at, 1)[0]!();
      }, OUT_OF_ORDER_HOLD_MS);
      this.changed();
      return;
    }
    post();
    const held = link.held.splice(0);
    for (const release of held) release();
  }

  // ---- host-wide controls ----------------------------------------------------

  /** The brightness the engines are told: the override, or the page's own scheme. */
  effectiveBrightness(): Brightness {
    if (this.settings.brightness !== 'system') return this.settings.brightness;
    return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches
      ? 'dark'
      : 'light';
  }

  private _sendDisplaySettings(engine: EngineRecord): void {
    const link = engine.link;
    if (!link) return;
    const settings: Record<string, unknown> = {};
    if (this.settings.brightness !== 'system' || link.overrideSent) {
      settings.platformBrightness = this.effectiveBrightness();
      link.overrideSent = true;
    }
    if (this.settings.devicePixelRatio !== null) settings.devicePixelRatio = this.settings.devicePixelRatio;
    if (Object.keys(settings).length === 0) return;
    void this.send(engine.id, 'platform', 'settings', settings);
  }

  setBrightness(value: BrightnessSetting): void {
    this.settings = { ...this.settings, brightness: value };
    for (const engine of this._engines.values()) this._sendDisplaySettings(engine);
    this.changed();
  }

  /** The page's own colour scheme changed while following it. */
  systemBrightnessChanged(): void {
    if (this.settings.brightness !== 'system') return;
    for (const engine of this._engines.values())
      if (engine.link?.overrideSent) this._sendDisplaySettings(engine);
    this.changed();
  }

  setDevicePixelRatio(value: number | null): void {
    this.settings = { ...this.settings, devicePixelRatio: value };
    const ratio = value ?? (typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
    for (const engine of this._engines.values()) {
      if (engine.link) void this.send(engine.id, 'platform', 'settings', { devicePixelRatio: ratio });
    }
    this.changed();
  }

  setSize(size: SizeName): void {
    this.settings = { ...this.settings, size };
    this.changed();
  }

  /** A new language is a new argument list: the initial screens start again with it. */
  setLanguage(code: string | null): void {
    this.settings = { ...this.settings, language: code };
    for (const phone of this._phones) if (phone.root) this.reopen(phone.id);
    this.changed();
  }

  setGoalId(text: string): void {
    this.settings = { ...this.settings, goalId: text };
    this.changed();
  }

  setVersionCheck(value: boolean): void {
    this.settings = { ...this.settings, versionCheck: value };
    this.changed();
  }

  setReminder(value: boolean): void {
    this.settings = { ...this.settings, reminder: value };
    this.changed();
  }

  setWarmEngines(value: boolean): void {
    this.settings = { ...this.settings, warmEngines: value };
    this.changed();
  }

  setOverlayStyle(engineId: string, style: OverlayStyle): void {
    const engine = this._engines.get(engineId);
    if (engine) engine.overlayStyle = style;
    this.changed();
  }

  /** The engines a person sees: the top engine of every phone. */
  visibleEngines(): string[] {
    return this._phones.map((p) => this._topEngine(p)).filter((id): id is string => id !== null);
  }

  private _target(target?: string): string[] {
    if (target && this._engines.has(target)) return [target];
    const phone = target
      ? this._phone(target)
      : this._lastPhoneId
        ? this._phone(this._lastPhoneId)
        : undefined;
    const top = phone ? this._topEngine(phone) : null;
    if (top) return [top];
    return target ? [] : this.visibleEngines();
  }

  /** The app comes back to the foreground: "paused", then "resumed" to the visible engines (or one). */
  async resume(target?: string): Promise<void> {
    const engines = target ? this._target(target) : this.visibleEngines();
    await Promise.all(engines.map((id) => this.send(id, 'platform', 'lifecycle', 'paused')));
    await Promise.all(engines.map((id) => this.send(id, 'platform', 'lifecycle', 'resumed')));
  }

  /** The system back button of a phone (or engine): closes a host panel, or asks the engine. */
  async back(target?: string): Promise<void> {
    const phoneId =
      target && this._engines.has(target)
        ? this._engines.get(target)!.phoneId
        : (target ?? this._lastPhoneId);
    const phone = phoneId ? this._phone(phoneId) : undefined;
    const top = phone?.layers[phone.layers.length - 1];
    if (!top) return;
    if (top.kind !== 'engine') return this.closeLayer(top.id);
    await this.send(top.engineId, 'platform', 'popRoute', null);
  }

  async backend(
    op: BackendOp,
    args: Record<string, unknown> = {},
  ): Promise<{ controls: Record<string, unknown> }> {
    const response = await this._fetch('/sim/backend', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...args, op }),
    });
    const body = (await response.json()) as { controls?: Record<string, unknown>; error?: string };
    if (!response.ok || !body.controls)
      throw new Error(body.error ?? `backend answered HTTP ${response.status}`);
    this.backendControls = body.controls;
    this.changed();
    return { controls: body.controls };
  }

  async refreshBackendControls(): Promise<void> {
    const response = await this._fetch('/sim/backend');
    if (response.ok)
      this.backendControls = ((await response.json()) as { controls: Record<string, unknown> }).controls;
    this.changed();
  }

  fetch(input: string, init?: RequestInit): Promise<Response> {
    return this._fetch(input, init);
  }
}

type DistributiveOmit<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;
