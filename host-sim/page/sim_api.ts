// `window.sim`: the simulator as tests and benchmarks drive it. Every answer
// is plain data (bytes shown as { $bytes: length }) so it crosses page.evaluate.
import type { Fault, FaultKind } from './faults';
import type {
  BackendOp,
  BrightnessSetting,
  CallRecord,
  EngineInfo,
  EngineSpec,
  Entry,
  HostSettings,
  Layer,
  Reply,
  SimHost,
  SizeName,
} from './sim_host';
import { toPlain } from './sim_host';

export interface ScreenState {
  id: string;
  layers: Array<{
    kind: Layer['kind'];
    id: string;
    engineId?: string;
    url?: string;
    sessions?: number;
    done?: number;
  }>;
}

export interface SimApi {
  setFault(channel: string, method: string, fault: FaultKind | Fault): void;
  clearFaults(): void;
  faults(): Array<{ channel: string; method: string; fault: Fault }>;
  calls(): CallRecord[];
  clearCalls(): void;
  engines(): EngineInfo[];
  /** Starts an engine (on top of the screen in embed mode); resolves with its id once its entry was started. */
  open(
    entry: Entry,
    route: string,
    args?: string[],
    options?: { url?: string; phoneId?: string; warm?: boolean },
  ): Promise<string>;
  close(engineId: string): void;
  /** A host-to-module call, e.g. send(id, 'platform', 'lifecycle', 'resumed'). */
  send(engineId: string, channel: string, method: string, args?: unknown): Promise<Reply>;
  /** A window message from a frame that is not the host; resolves with whether the module answered. */
  strayWindowMessage(engineId: string): Promise<boolean>;
  /** "paused" then "resumed" to one engine, or to every visible one. */
  resume(engineId?: string): Promise<void>;
  /** The system back button for an engine's (or the last used) screen. */
  back(target?: string): Promise<void>;
  setGoalId(text: string): void;
  setVersionCheck(value: boolean): void;
  setReminder(value: boolean): void;
  /** Opens later screens from warm engines (loaded and connected first, started with the route). */
  setWarmEngines(value: boolean): void;
  setBrightness(value: BrightnessSetting): void;
  setDevicePixelRatio(value: number | null): void;
  setLanguage(code: string | null): void;
  setSize(size: SizeName): void;
  settings(): HostSettings;
  /** Each screen's stack from bottom to top: engines and the host's panels. */
  screens(): ScreenState[];
  /** Closes a host panel (player, web page, session, settings). */
  closeLayer(layerId: string): void;
  /** Finishes the current workout of an open player panel. */
  finishWorkout(layerId: string): Promise<void>;
  backend(op: BackendOp, args?: Record<string, unknown>): Promise<{ controls: Record<string, unknown> }>;
}

export function createSimApi(host: SimHost, finish: (layerId: string) => Promise<void>): SimApi {
  return {
    setFault: (channel, method, fault) => {
      host.faults.set(channel, method, fault);
      host.changed();
    },
    clearFaults: () => {
      host.faults.clear();
      host.changed();
    },
    faults: () => host.faults.list(),
    calls: () => host.calls(),
    clearCalls: () => host.clearLog(),
    engines: () => host.engines(),
    open: async (entry, route, args, options = {}) => {
      const spec: EngineSpec = {
        entry,
        route,
        args: args ?? host.entryArgs(),
        ...(options.url ? { url: options.url } : {}),
        ...(options.warm !== undefined ? { warm: options.warm } : {}),
      };
      const id = host.open(spec, options.phoneId ? { phoneId: options.phoneId } : {});
      await host.whenStarted(id);
      return id;
    },
    close: (id) => host.close(id),
    send: async (id, channel, method, args = null) =>
      toPlain(await host.send(id, channel, method, args)) as Reply,
    strayWindowMessage: (id) => host.strayWindowMessage(id),
    resume: (id) => host.resume(id),
    back: (target) => host.back(target),
    setGoalId: (text) => host.setGoalId(text),
    setVersionCheck: (v) => host.setVersionCheck(v),
    setReminder: (v) => host.setReminder(v),
    setWarmEngines: (v) => host.setWarmEngines(v),
    setBrightness: (v) => host.setBrightness(v),
    setDevicePixelRatio: (v) => host.setDevicePixelRatio(v),
    setLanguage: (code) => host.setLanguage(code),
    setSize: (size) => host.setSize(size),
    settings: () => ({ ...host.settings }),
    screens: () =>
      host.phones().map((p) => ({
        id: p.id,
        layers: p.layers.map((l) => ({
          kind: l.kind,
          id: l.id,
          ...(l.kind === 'engine' || l.kind === 'player' ? { engineId: l.engineId } : {}),
          ...(l.kind === 'web' ? { url: l.url } : {}),
          ...(l.kind === 'player' ? { sessions: l.sessions.length, done: l.done } : {}),
        })),
      })),
    closeLayer: (id) => host.closeLayer(id),
    finishWorkout: finish,
    backend: (op, args) => host.backend(op, args),
  };
}
