/*
 * Tests the small platform helpers under vitest, in Node, where no global `window` exists unless a
 * test stubs one. Stored preferences, launched addresses and waiting shares live in their modules
 * rather than in the tests, so a test first sets or clears what it reads back. Shares are
 * delivered through microtasks, which is why that test checks its results both before and after
 * giving up its turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferences } from './preferences';
import { getDeviceInfo, parseUserAgent, randomId } from './device_info';
import { readPhysicalWindow } from './window_metrics';
import { canLaunch, clearLaunchedUrls, launch, launchedUrls } from './url_launcher';
import { deliverShare, receivedShares, shareOnItsWay } from './share';

// Without this the stubbed `window` of one test would reach the next, and the Node defaults of the
// window metrics could not be seen.
afterEach(() => vi.unstubAllGlobals());

describe('preferences', () => {
  it('keeps texts in memory only; unset keys read null', async () => {
    preferences.setMockInitialValues({ a: '1' });
    expect(await preferences.getString('a')).toBe('1');
    expect(await preferences.setString('b', '2')).toBe(true);
    expect(await preferences.getString('b')).toBe('2');
    preferences.clear();
    expect(await preferences.getString('a')).toBeNull();
  });
});

describe('device info', () => {
  // Underscores in a version come out as dots, so 16_6 reads as 16.6. Whatever does not name
  // Android reads as iOS here, even Windows, Linux and an empty text, and a missing version gives
  // an empty string, not null.
  it.each([
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Chrome/125 Mobile Safari/537.36', 'Android', '10'],
    ['Mozilla/5.0 (Linux; Android 14.1.2; SM-X) AppleWebKit/537.36', 'Android', '14.1.2'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15', 'iOS', '16.6'],
    ['Mozilla/5.0 (iPad; CPU OS 15_7_1 like Mac OS X) AppleWebKit/605.1.15', 'iOS', '15.7.1'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 'iOS', '10.15.7'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36', 'iOS', '10.0'],
    ['Mozilla/5.0 (X11; Linux x86_64) HeadlessChrome/120', 'iOS', ''],
    ['', 'iOS', ''],
  ])('%j reads as %s %j', (userAgent, platform, osVersion) => {
    expect(parseUserAgent(userAgent)).toEqual({ platform, osVersion });
  });

  // The third group must start with 4 (the version) and the fourth with 8, 9, a or b (the
  // variant), as in a random UUID.
  const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('makes one random id per run', async () => {
    const first = await getDeviceInfo();
    expect(first.id).toMatch(uuid);
    expect((await getDeviceInfo()).id).toBe(first.id);
  });

  it('builds the id from random bytes where randomUUID is missing (plain http off loopback)', () => {
    // This source has no randomUUID, so the id has to be built from getRandomValues.
    const insecure = { getRandomValues: (array: Uint8Array<ArrayBuffer>) => crypto.getRandomValues(array) };
    const ids = new Set(Array.from({ length: 50 }, () => randomId(insecure)));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(uuid);
    // All bits set or all clear: only the version and variant bits are forced.
    const fixed = (byte: number) => ({ getRandomValues: (array: Uint8Array<ArrayBuffer>) => array.fill(byte) });
    // The version byte 0xff keeps its low four bits and becomes 0x4f, and the variant byte keeps
    // its low six and becomes 0xbf. From zero bytes the same two come out as 0x40 and 0x80.
    expect(randomId(fixed(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(randomId(fixed(0))).toBe('00000000-0000-4000-8000-000000000000');
  });
});

describe('window metrics', () => {
  it('gives the physical size of the window', () => {
    // Physical size is the logical size times the ratio: 390 x 2.5 = 975 and 844 x 2.5 = 2110.
    vi.stubGlobal('window', { innerWidth: 390, innerHeight: 844, devicePixelRatio: 2.5 });
    expect(readPhysicalWindow()).toEqual({ width: 975, height: 2110, devicePixelRatio: 2.5 });
  });

  it('defaults in Node to a 390 x 844 phone at 3x', () => {
    expect(readPhysicalWindow()).toEqual({ width: 1170, height: 2532, devicePixelRatio: 3 });
  });
});

describe('url launcher', () => {
  // The scheme decides, in upper or lower case; an address without one is refused.
  it.each([
    ['tel:+911800000000', true],
    ['sms:+919800000000', true],
    ['mailto:support@zovira.example?subject=&body=', true],
    ['https://example.com/track?awb=1', true],
    ['HTTP://example.com', true],
    ['', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['ftp://example.com', false],
    ['example.com', false],
  ])('canLaunch(%j) is %s', async (url, ok) => {
    expect(await canLaunch(url)).toBe(ok);
  });

  it('opens web links in a new tab without opener, the others through the location', async () => {
    clearLaunchedUrls();
    const open = vi.fn();
    // A plain object stands for the location, so the assigned address can be read back without any
    // navigation.
    const location = { href: 'http://app/' };
    vi.stubGlobal('window', { open, location });
    expect(await launch('https://example.com/x')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener');
    expect(await launch('tel:123')).toBe(true);
    expect(location.href).toBe('tel:123');
    expect(await launch('javascript:alert(1)')).toBe(false);
    // The refused address is not recorded; the launched ones stay in call order.
    expect(launchedUrls()).toEqual(['https://example.com/x', 'tel:123']);
  });
});

describe('shares', () => {
  it('keeps a share until someone listens, then delivers each in a later turn', async () => {
    deliverShare('{"brCode":"BR1"}');
    expect(shareOnItsWay()).toBe(true);
    const got: string[] = [];
    const subscription = receivedShares().listen((s) => got.push(s.text));
    // Listening empties the waiting list at once but queues the delivery as a microtask, so
    // nothing has been heard yet.
    expect(got).toEqual([]);
    // The list is empty by now; the count of deliveries under way keeps this true.
    expect(shareOnItsWay()).toBe(true);
    // Microtasks run in the order they were queued, so the delivery runs before the test
    // continues.
    await Promise.resolve();
    expect(got).toEqual(['{"brCode":"BR1"}']);
    expect(shareOnItsWay()).toBe(false);
    deliverShare('second');
    await Promise.resolve();
    expect(got).toEqual(['{"brCode":"BR1"}', 'second']);
    subscription.unsubscribe();
    // With the last listener gone the share waits again, for whoever listens next.
    deliverShare('kept');
    const later: string[] = [];
    receivedShares().listen((s) => later.push(s.text));
    await Promise.resolve();
    expect(later).toEqual(['kept']);
    expect(got).toHaveLength(2);
  });
});
