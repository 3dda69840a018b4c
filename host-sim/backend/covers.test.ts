// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { coverImage } from './covers';
import { FixtureBackend } from './fixture_backend';
import { COVER_INDEX } from './fixture_data';

const BASE = 'https://img.kivora.example/covers';

describe('coverImage', () => {
  it.each([
    ['plan session', `${BASE}/plan/101.jpg`, 288, 384, 'jpeg'],
    ['challenge list', `${BASE}/challenge/12.jpg`, 1029, 514, 'jpeg'],
    ['challenge details header', `${BASE}/challenge-detail/12.jpg`, 1620, 1555, 'jpeg'],
    ['workout', `${BASE}/workout/1201.png`, 288, 288, 'png'],
    ['licensed music', `${BASE}/music/101.jpg`, 288, 288, 'jpeg'],
  ])('%s cover is %ix%i %s', async (_, url, width, height, format) => {
    // coverImage is typed to return null for an unknown address, so the instance check comes
    // before sharp reads the bytes.
    const bytes = await coverImage(url as string);
    expect(bytes).toBeInstanceOf(Uint8Array);
    // sharp reads size and format from the encoded bytes, so the check covers the picture itself
    // and not just the table of formats.
    const meta = await sharp(bytes!).metadata();
    expect([meta.width, meta.height, meta.format]).toEqual([width, height, format]);
  });

  it.each([
    ['another host', 'https://img.example.com/covers/plan/101.jpg'],
    ['an id the fixtures do not use', `${BASE}/plan/999.jpg`],
    ['the wrong extension', `${BASE}/plan/101.png`],
    ['a query added', `${BASE}/plan/101.jpg?w=200`],
    ['a web challenge address', 'https://events.kivora.example/challenge/15?lang=en'],
    ['an empty address', ''],
  ])('answers null for %s', async (_, url) => {
    // The lookup compares the whole address, so a different extension or an added query misses
    // even when the kind and id are in use.
    expect(await coverImage(url)).toBeNull();
  });

  it('serves every cover address that the answers hand out', () => {
    const b = new FixtureBackend();
    const texts = [
      b.netBridge('getNativeNetBridge', 'ob/program/detail', {}),
      b.netBridge('getNativeNetBridge', 'challenge/programList', { page: 1 }),
      b.netBridge('getNativeNetBridge', 'newChallenge/list', {}),
      ...[11, 12, 13, 14, 17, 18].map((id) =>
        b.netBridge('getNativeNetBridge', 'challenge/programDetail', { program_id: String(id) }),
      ),
    ].join('\n');
    // The answers are JSON text, so a match runs up to the closing quote of its value. The Set
    // drops covers that several answers share.
    const addresses = new Set(texts.match(/https:\/\/img\.kivora\.example\/[^"]+/g));
    // join turns a null answer into empty text. Without this floor, an empty set would pass the
    // next check with nothing tested.
    expect(addresses.size).toBeGreaterThan(100);
    expect([...addresses].filter((a) => !COVER_INDEX.has(a))).toEqual([]);
  });

  it('caches the picture and hands out copies', async () => {
    const url = `${BASE}/workout/1202.png`;
    const first = await coverImage(url);
    first!.fill(0);
    const second = await coverImage(url);
    expect(second![1]).toBe(0x50); // "P" of the PNG signature: the cache was not written through
    expect(second).not.toBe(first);
    // Workouts 1202 and 1203 share size and encoding, so a difference must come from the address
    // or the title.
    expect(await coverImage(`${BASE}/workout/1203.png`)).not.toEqual(second);
  });
});
