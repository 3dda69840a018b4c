// The host-wide controls: language, theme, size, pixel ratio, lifecycle and
// the answers the host gives on its own (goal, version check, reminder, plan day).
import { useState } from 'preact/hooks';
import { type BrightnessSetting, type Entry, LANGUAGES, type SimHost, type SizeName } from '../sim_host';

/**
 * The empty string is a real choice, listed as "(empty)". A current goal id outside this list,
 * such as "7" typed in the plan settings panel, is appended when the select is drawn, because a
 * select can't show a value that has no option.
 */
const GOALS = ['1', '2', '5', '15', ''];

/**
 * Gives a string in every case, so the callers convert: Number() for ratios and zoom, "|| null"
 * for the language. Checkboxes don't go through here, since their state is in "checked".
 */
function value(e: Event): string {
  return (e.target as HTMLInputElement | HTMLSelectElement).value;
}

/**
 * Settings are read from host.settings and changed through the host's setters, with no copy kept
 * here that could drift from the host. Local state holds only what is typed but not yet submitted
 * in the two forms, and the last backend error. The zoom belongs to the parent because the phones
 * need it too.
 */
export function Controls({
  host,
  zoom,
  setZoom,
}: {
  host: SimHost;
  zoom: number;
  setZoom: (z: number) => void;
}) {
  const s = host.settings;
  const [day, setDay] = useState('');
  const [entry, setEntry] = useState<Entry>('challengesMain');
  const [route, setRoute] = useState('/challenges/details?cid=12');
  const [problem, setProblem] = useState<string | null>(null);
  // Handles both outcomes, so a rejected backend call ends as text at the end of the controls and
  // the callers can drop the promise with "void". The next call that succeeds clears that text.
  const backend = (op: Parameters<SimHost['backend']>[0], args?: Record<string, unknown>) =>
    host.backend(op, args).then(
      () => setProblem(null),
      (e: Error) => setProblem(e.message),
    );
  // Used only as the placeholder of the plan day field. It is compared with undefined there, so
  // day 0 still shows as "0", while absent backend controls leave the placeholder blank.
  const currentDay = host.backendControls?.currentPracticeDay;

  // The selects carry strings, so an empty option value stands for null: choosing "device" calls
  // setDevicePixelRatio(null), while "2.625" passes the number 2.625. The same holds for a
  // language whose code is null.
  return (
    <div class="controls">
      <label>
        Language
        <select value={s.language ?? ''} onChange={(e) => host.setLanguage(value(e) || null)}>
          {LANGUAGES.map((l) => (
            <option key={l.label} value={l.code ?? ''}>
              {l.label}
            </option>
          ))}
        </select>
      </label>
      <label>
        Theme
        <select value={s.brightness} onChange={(e) => host.setBrightness(value(e) as BrightnessSetting)}>
          <option value="system">system</option>
          <option value="light">light</option>
          <option value="dark">dark</option>
        </select>
      </label>
      <label>
        Size
        <select value={s.size} onChange={(e) => host.setSize(value(e) as SizeName)}>
          <option value="phone">phone 375 × 812</option>
          <option value="tablet">tablet 820 × 1180</option>
        </select>
      </label>
      <label>
        Pixel ratio
        <select
          value={s.devicePixelRatio === null ? '' : String(s.devicePixelRatio)}
          onChange={(e) => host.setDevicePixelRatio(value(e) ? Number(value(e)) : null)}
        >
          <option value="">device</option>
          {[1, 1.5, 2, 2.625, 3].map((r) => (
            <option key={r} value={String(r)}>
              {r}
            </option>
          ))}
        </select>
      </label>
      <label>
        Zoom
        <select value={String(zoom)} onChange={(e) => setZoom(Number(value(e)))}>
          {[1, 0.75, 0.5].map((z) => (
            <option key={z} value={String(z)}>
              {z * 100}%
            </option>
          ))}
        </select>
      </label>
      <button
        type="button"
        onClick={() => void host.resume()}
        title="Sends paused, then resumed, to every visible engine"
      >
        Resume
      </button>
      <span class="sep" />
      <label>
        Goal id
        <select value={s.goalId} onChange={(e) => host.setGoalId(value(e))}>
          {(GOALS.includes(s.goalId) ? GOALS : [...GOALS, s.goalId]).map((g) => (
            <option key={g} value={g}>
              {g === '' ? '(empty)' : g}
            </option>
          ))}
        </select>
      </label>
      <label>
        <input
          type="checkbox"
          checked={s.versionCheck}
          onChange={(e) => host.setVersionCheck((e.target as HTMLInputElement).checked)}
        />{' '}
        version check
      </label>
      <label>
        <input
          type="checkbox"
          checked={s.reminder}
          onChange={(e) => host.setReminder((e.target as HTMLInputElement).checked)}
        />{' '}
        reminder
      </label>
      <label title="Screens open from engines loaded and connected ahead, started with the route">
        <input
          type="checkbox"
          checked={s.warmEngines}
          onChange={(e) => host.setWarmEngines((e.target as HTMLInputElement).checked)}
        />{' '}
        warm engines
      </label>
      <span class="sep" />
      <form
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and navigate, which reloads the
          // page and every engine in it.
          e.preventDefault();
          const n = Number(day);
          // Only whole numbers are sent: "12" moves the plan to day 12, while a fraction or NaN
          // does nothing and leaves the problem text as it was.
          if (Number.isInteger(n)) void backend('setCurrentPracticeDay', { day: n });
        }}
      >
        <label>
          Plan day
          <input
            type="number"
            min="0"
            value={day}
            placeholder={currentDay === undefined ? '' : String(currentDay)}
            onInput={(e) => setDay(value(e))}
            aria-label="plan day"
          />
        </label>
        <button type="submit" title="Screens show the new day when they next load (Resume)">
          Move
        </button>
      </form>
      <button type="button" onClick={() => void backend('reset')}>
        Reset backend
      </button>
      <span class="sep" />
      <form
        onSubmit={(e) => {
          // Keeps the browser from navigating on submit, as in the plan day form. The entry and
          // route are taken as they stand at this moment, and the arguments are asked of the host
          // anew for each opening. The route is passed on as typed, with no check here.
          e.preventDefault();
          host.open({ entry, route, args: host.entryArgs() });
        }}
      >
        <select value={entry} onChange={(e) => setEntry(value(e) as Entry)} aria-label="entry">
          <option value="main">main</option>
          <option value="challengesMain">challengesMain</option>
        </select>
        <input value={route} onInput={(e) => setRoute(value(e))} aria-label="route" size={24} />
        <button type="submit">Open</button>
      </form>
      <button
        type="button"
        title="Starts the screens on show again from their first page"
        onClick={() => host.reopenScreens()}
      >
        Reopen screens
      </button>
      <button
        type="button"
        title="Loads host-check.html against this simulator's host in a new phone"
        onClick={() => host.openHostCheck()}
      >
        Run host check
      </button>
      {problem && <span class="error-text">{problem}</span>}
    </div>
  );
}
