// Cover pictures whose bytes come from the host: fetch, decode at the size the
// cover box needs, hand over to whoever draws it. No DOM here, so that the
// rules (which answer applies, which bitmap is closed, what a failure shows,
// how big a decode is) are tested as plain logic.

import { mediaQueryData } from '../platform/media';
import type { CoverDecodeReply, CoverDecodeRequest } from './cover_decode_worker';
import { DanceChannel } from './dance_channel';

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** A decoded picture; ImageBitmap in the browser. */
export interface CoverBitmap {
  readonly width: number;
  readonly height: number;
  close(): void;
}

/** Decodes bytes to `width` × `height` pixels; without height it follows the aspect ratio, without width the picture's own size. */
export type CoverDecode = (
  bytes: Uint8Array,
  width: number | undefined,
  height?: number,
) => Promise<CoverBitmap>;

/**
 * Decodes picture bytes straight to the given size: no full-size copy is ever
 * made. In a worker where one runs, since the resize runs on the calling
 * thread (a long task per cover on a phone); on this thread otherwise.
 */
export function decodeCover(
  bytes: Uint8Array,
  width: number | undefined,
  height?: number,
): Promise<ImageBitmap> {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
  const worker = decodeWorker();
  if (!worker) return decodeHere(blob, width, height);
  const id = ++decodeIds;
  clearTimeout(retireTimer);
  return new Promise((resolve, reject) => {
    decodesPending.set(id, { blob, width, height, resolve, reject });
    const request: CoverDecodeRequest = { id, blob, width, height };
    worker.postMessage(request);
  });
}

function decodeHere(blob: Blob, width: number | undefined, height: number | undefined): Promise<ImageBitmap> {
  if (width === undefined) return createImageBitmap(blob);
  const options: ImageBitmapOptions = { resizeWidth: width, resizeQuality: 'high' };
  if (height !== undefined) options.resizeHeight = height;
  return createImageBitmap(blob, options);
}

interface PendingDecode {
  blob: Blob;
  width: number | undefined;
  height: number | undefined;
  resolve: (bitmap: ImageBitmap) => void;
  reject: (error: Error) => void;
}

/** undefined until the first decode (and once retired); null where no worker runs. */
let worker: Worker | null | undefined;
let decodeIds = 0;
const decodesPending = new Map<number, PendingDecode>();
/**
 * An idle worker is ended after this long: its own heap (about 280 kB) would
 * stay for the screen's life, and covers come in bursts (a screen's load, a
 * scroll), after which the next decode starts a new one.
 */
export const DECODE_WORKER_IDLE_MS = 500;
let retireTimer: ReturnType<typeof setTimeout> | undefined;

function retireWhenIdle(): void {
  clearTimeout(retireTimer);
  if (decodesPending.size > 0) return;
  retireTimer = setTimeout(() => {
    if (!worker || decodesPending.size > 0) return;
    worker.terminate();
    worker = undefined;
  }, DECODE_WORKER_IDLE_MS);
}

function decodeWorker(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker =
      typeof Worker === 'function'
        ? new Worker(new URL('./cover_decode_worker.ts', import.meta.url), { type: 'module' })
        : null;
  } catch {
    worker = null;
  }
  if (!worker) return null;
  worker.onmessage = ({ data }: MessageEvent<CoverDecodeReply>) => {
    const decode = decodesPending.get(data.id);
    if (!decode) return;
    decodesPending.delete(data.id);
    if ('bitmap' in data) decode.resolve(data.bitmap);
    else decode.reject(new Error(data.error));
    retireWhenIdle();
  };
  // A worker that cannot start (its script not served, say): this thread decodes from now on.
  worker.onerror = (event) => {
    event.preventDefault();
    clearTimeout(retireTimer);
    worker?.terminate();
    worker = null;
    const decodes = [...decodesPending.values()];
    decodesPending.clear();
    for (const d of decodes) decodeHere(d.blob, d.width, d.height).then(d.resolve, d.reject);
  };
  return worker;
}

// A product that is a whole number in exact arithmetic may come out a hair above it.
const EPSILON = 1e-6;

/**
 * The smallest decode that fills `box` (CSS pixels) at `devicePixelRatio` the
 * way object-fit: cover does: the picture is scaled by the larger of the two
 * ratios, so that one side fits and the other is cropped, never enlarged.
 */
export function coverDecodeSize(picture: PixelSize, box: PixelSize, devicePixelRatio: number): PixelSize {
  const scale = Math.max(box.width / picture.width, box.height / picture.height) * devicePixelRatio;
  return {
    width: Math.max(1, Math.ceil(picture.width * scale - EPSILON)),
    height: Math.max(1, Math.ceil(picture.height * scale - EPSILON)),
  };
}

function positive(size: PixelSize | null | undefined): size is PixelSize {
  return (
    !!size && Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0
  );
}

/** Whether `decoded` covers `needed` in both directions and is at most 10 % larger in either. */
export function decodeFits(decoded: PixelSize, needed: PixelSize): boolean {
  return (
    decoded.width >= needed.width &&
    decoded.height >= needed.height &&
    decoded.width <= needed.width * 1.1 &&
    decoded.height <= needed.height * 1.1
  );
}

/**
 * The picture's size in pixels as it will be shown, read from the header of a
 * PNG, GIF, JPEG (with its EXIF orientation) or WebP; null for anything else,
 * and for a PNG or WebP with EXIF data (whose turn is not read here).
 */
export function pictureSize(bytes: Uint8Array): PixelSize | null {
  const size = readSize(bytes);
  return positive(size) ? size : null;
}

function readSize(b: Uint8Array): PixelSize | null {
  const u16be = (i: number) => (b[i]! << 8) | b[i + 1]!;
  const u16le = (i: number) => b[i]! | (b[i + 1]! << 8);
  const u24le = (i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
  const u32be = (i: number) => ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
  const ascii = (i: number, text: string) =>
    b.length >= i + text.length && [...text].every((c, k) => b[i + k] === c.charCodeAt(0));

  if (b.length >= 24 && b[0] === 0x89 && ascii(1, 'PNG') && ascii(12, 'IHDR')) {
    // An eXIf chunk may turn the picture; its size as shown is then left unknown.
    for (let i = 8; i + 8 <= b.length; i += 12 + u32be(i)) {
      if (ascii(i + 4, 'eXIf')) return null;
      if (ascii(i + 4, 'IDAT')) break;
    }
    return { width: u32be(16), height: u32be(20) };
  }
  if (b.length >= 10 && ascii(0, 'GIF8')) return { width: u16le(6), height: u16le(8) };
  if (b.length >= 30 && ascii(0, 'RIFF') && ascii(8, 'WEBP')) {
    if (ascii(12, 'VP8 ')) return { width: u16le(26) & 0x3fff, height: u16le(28) & 0x3fff };
    if (ascii(12, 'VP8L')) {
      const bits = (b[21]! | (b[22]! << 8) | (b[23]! << 16) | (b[24]! << 24)) >>> 0;
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    // Extended: unknown when it carries EXIF data, which may turn the picture.
    if (ascii(12, 'VP8X')) return b[20]! & 0x08 ? null : { width: u24le(24) + 1, height: u24le(27) + 1 };
    return null;
  }
  if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) return jpegSize(b, u16be);
  return null;
}

function jpegSize(b: Uint8Array, u16be: (i: number) => number): PixelSize | null {
  let orientation = 1;
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    // Fill bytes before a marker.
    if (marker === 0xff) {
      i++;
      continue;
    }
    const length = u16be(i + 2);
    if (marker === 0xe1) orientation = exifOrientation(b, i + 4, i + 2 + length) ?? orientation;
    // Start of frame: every SOFn but DHT (C4), JPG (C8) and DAC (CC).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      const height = u16be(i + 5);
      const width = u16be(i + 7);
      // Orientations 5 to 8 turn the picture by a quarter: it is shown the other way round.
      return orientation >= 5 && orientation <= 8 ? { width: height, height: width } : { width, height };
    }
    i += 2 + length;
  }
  return null;
}

/** The orientation tag (0x0112) of IFD0 of an APP1 segment holding EXIF data between `start` and `end`. */
function exifOrientation(b: Uint8Array, start: number, end: number): number | null {
  const header = [0x45, 0x78, 0x69, 0x66, 0, 0];
  if (end > b.length || !header.every((v, k) => b[start + k] === v)) return null;
  const tiff = start + 6;
  const little = b[tiff] === 0x49 && b[tiff + 1] === 0x49;
  if (!little && !(b[tiff] === 0x4d && b[tiff + 1] === 0x4d)) return null;
  const u16 = (i: number) => (little ? b[i]! | (b[i + 1]! << 8) : (b[i]! << 8) | b[i + 1]!);
  const u32 = (i: number) =>
    little
      ? (b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16) | (b[i + 3]! << 24)) >>> 0
      : ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return null;
  const count = u16(ifd);
  for (let k = 0; k < count; k++) {
    const entry = ifd + 2 + k * 12;
    if (entry + 12 > end) return null;
    if (u16(entry) === 0x0112) return u16(entry + 8);
  }
  return null;
}

/** The call's promise; a call that throws gives a rejected one. */
function attempt<T>(call: () => Promise<T>): Promise<T> {
  try {
    return call();
  } catch (error) {
    return Promise.reject(error);
  }
}

export interface CoverLoaderOptions {
  /** The picture's bytes, or null when there is none; default the dance channel's image cache. */
  fetch?: (url: string) => Promise<Uint8Array | null>;
  decode?: CoverDecode;
  /** Decode width for when the box or the picture's size is not known (the height then follows the picture). */
  fallbackWidth?: () => number | undefined;
  devicePixelRatio?: () => number;
  /** Called after each change of what is shown (a new picture or none). */
  onChange?: () => void;
}

// The defaults are shared: a screen holds a loader per cover.
const hostImage = (url: string) => DanceChannel.instance.getImage(url);
const noWidth = () => undefined;
const noChange = () => {};
const mediaDevicePixelRatio = () => mediaQueryData().devicePixelRatio;

/**
 * One cover: the newest address's picture, decoded to cover the box it is
 * shown in. Only the newest address's answer applies, so a slow answer for an
 * older address never brings its picture back; every bitmap that is replaced,
 * arrives too late or outlives the loader is closed. A failure of any kind
 * (no bytes, a host error, bytes that are no picture) shows no picture: the
 * view's placeholder, and nothing is reported.
 */
export class CoverLoader {
  private _bitmap: CoverBitmap | null = null;
  /** The bitmap's size, kept apart: a bitmap handed to a canvas reads 0 × 0 afterwards. */
  private _decoded: PixelSize | null = null;
  private _version = 0;
  /** The newest address asked for, and whether its answer failed. */
  private _url = '';
  private _failed = false;
  private _ticket = 0;
  private _decodeTicket = 0;
  private _bytes: Uint8Array | null = null;
  private _picture: PixelSize | null = null;
  private _box: PixelSize | null = null;
  private _disposed = false;
  private readonly _fetch: (url: string) => Promise<Uint8Array | null>;
  private readonly _decode: CoverDecode;
  private readonly _fallbackWidth: () => number | undefined;
  private readonly _devicePixelRatio: () => number;
  onChange: () => void;

  constructor(options: CoverLoaderOptions = {}) {
    this._fetch = options.fetch ?? hostImage;
    this._decode = options.decode ?? decodeCover;
    this._fallbackWidth = options.fallbackWidth ?? noWidth;
    this._devicePixelRatio = options.devicePixelRatio ?? mediaDevicePixelRatio;
    this.onChange = options.onChange ?? noChange;
  }

  /** The picture to show; null while there is none (loading the first, or failed). */
  get bitmap(): CoverBitmap | null {
    return this._bitmap;
  }

  /** Bumped with each new picture, so that a view knows when to take it over. */
  get version(): number {
    return this._version;
  }

  /** The picture's own size, when its header told it. */
  get pictureSize(): PixelSize | null {
    return this._picture;
  }

  /**
   * Loads the picture of `url`. An empty address asks nothing and keeps what
   * is shown; so does the address already loaded or loading. The picture
   * shown stays until the new one replaces it.
   */
  load(url: string): void {
    if (this._disposed || url === '' || (url === this._url && !this._failed)) return;
    this._url = url;
    this._failed = false;
    this._request(url);
  }

  private _request(url: string): void {
    const ticket = ++this._ticket;
    attempt(() => this._fetch(url)).then(
      (bytes) => {
        if (ticket !== this._ticket || this._disposed) return;
        if (bytes === null) {
          this._fail();
          return;
        }
        this._bytes = bytes;
        this._picture = pictureSize(bytes);
        this._decodeNow();
      },
      () => {
        if (ticket === this._ticket && !this._disposed) this._fail();
      },
    );
  }

  /**
   * The box the cover is shown in, in CSS pixels; null or an empty box when it
   * is not laid out. A picture already decoded for another box is decoded
   * again when it no longer covers the box or is over 10 % larger than needed.
   */
  setBox(box: PixelSize | null): void {
    const next = positive(box) ? { width: box.width, height: box.height } : null;
    const old = this._box;
    if (old === next || (old && next && old.width === next.width && old.height === next.height)) return;
    this._box = next;
    this.refit();
  }

  /** Decodes the picture again when it no longer fits its box, for example after the pixel ratio changed. */
  refit(): void {
    if (this._disposed || !this._box || (!this._bytes && !this._decoded)) return;
    const needed = this.decodeSize();
    const shown = this._decoded;
    if (shown && needed.width !== undefined && needed.height !== undefined) {
      if (decodeFits(shown, { width: needed.width, height: needed.height })) return;
    }
    // Bytes dropped after a decode for the box are asked for again (the host's cache mostly has them);
    // the picture shown stays until then.
    if (this._bytes) this._decodeNow();
    else this._request(this._url);
  }

  /** The size to decode the current picture at: covering the box when both are known, else the fallback width. */
  decodeSize(): { width: number | undefined; height?: number } {
    if (this._picture && this._box) {
      return coverDecodeSize(this._picture, this._box, this._devicePixelRatio());
    }
    const width = this._fallbackWidth();
    return {
      width: width !== undefined && Number.isFinite(width) && width >= 1 ? Math.floor(width) : undefined,
    };
  }

  /** Closes every bitmap and ignores every answer still to come. */
  dispose(): void {
    this._disposed = true;
    this._ticket++;
    this._decodeTicket++;
    this._bitmap?.close();
    this._bitmap = null;
    this._decoded = null;
    this._bytes = null;
  }

  private _decodeNow(): void {
    const bytes = this._bytes;
    if (!bytes) return;
    const ticket = this._ticket;
    const decodeTicket = ++this._decodeTicket;
    const { width, height } = this.decodeSize();
    attempt(() =>
      height === undefined ? this._decode(bytes, width) : this._decode(bytes, width, height),
    ).then(
      (bitmap) => {
        if (decodeTicket !== this._decodeTicket || ticket !== this._ticket || this._disposed) {
          bitmap.close();
          return;
        }
        this._bitmap?.close();
        this._bitmap = bitmap;
        this._decoded = { width: bitmap.width, height: bitmap.height };
        // Decoded for its box: the bytes are not kept, so a long list holds no copy of every picture.
        if (height !== undefined) this._bytes = null;
        this._version++;
        this.onChange();
      },
      () => {
        if (decodeTicket === this._decodeTicket && ticket === this._ticket && !this._disposed) this._fail();
      },
    );
  }

  private _fail(): void {
    this._failed = true;
    this._bytes = null;
    this._picture = null;
    const had = this._bitmap !== null;
    this._bitmap?.close();
    this._bitmap = null;
    this._decoded = null;
    // Any decode still running is for the bytes just dropped.
    this._decodeTicket++;
    if (had) this._version++;
    this.onChange();
  }
}
