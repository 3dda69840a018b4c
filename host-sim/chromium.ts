// Typed access to scripts/chromium.mjs (plain JavaScript without type
// declarations) for the TypeScript tools: the end-to-end bed and the benchmarks.
const SCRIPT = '../scripts/chromium.mjs';

const chromium = (await import(/* @vite-ignore */ SCRIPT)) as {
  findChromium(): string | null;
  chromiumArgs(): string[];
};

/** Debian's Chromium (CHROMIUM_PATH, then PATH); null when there is none. */
export const findChromium: () => string | null = chromium.findChromium;
/** The flags every launch passes (no GPU, no background traffic, --no-sandbox as root). */
export const chromiumArgs: () => string[] = chromium.chromiumArgs;
