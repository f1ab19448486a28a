/*
 * Drives the limiter with clock readings passed in by hand, so lock-outs lasting minutes are
 * checked without timers or waiting. Each test builds its own `Limiter`, so no tally carries over;
 * the shared rule is only read. The last group checks how addresses collapse into keys.
 */
import { clientKey, Limiter } from './limits';

const MINUTE = 60_000;

describe('a limiter', () => {
  // The window (10 minutes) is longer than the highest lock-out (8), so 10 quiet minutes is what
  // it takes for a key to be forgotten.
  const rule = { limit: 3, windowMs: 10 * MINUTE, lockMs: MINUTE, maxLockMs: 8 * MINUTE };

  it('lets the limit through, then locks the key out for twice as long each time, up to the ceiling', () => {
    const limiter = new Limiter(rule);
    let now = 0;
    const locks: number[] = [];
    for (let round = 0; round < 6; round += 1) {
      let lock = 0;
      let counted = 0;
      while (lock === 0) {
        expect(limiter.waitMs('a', now)).toBe(0);
        lock = limiter.count('a', now);
        counted += 1;
      }
      // The event that reached the limit was itself let through; the next must wait.
      expect(counted).toBe(rule.limit);
      expect(limiter.waitMs('a', now)).toBe(lock);
      locks.push(lock / MINUTE);
      // Lands exactly on the end of the lock-out: the wait is 0 again, yet the strikes survive,
      // because quiet time is counted from that end.
      now += lock;
    }
    expect(locks).toEqual([1, 2, 4, 8, 8, 8]);
  });

  it('keeps keys apart', () => {
    const limiter = new Limiter(rule);
    for (let i = 0; i < rule.limit; i += 1) limiter.count('a', 0);
    expect(limiter.waitMs('a', 0)).toBeGreaterThan(0);
    expect(limiter.waitMs('b', 0)).toBe(0);
  });

  it('starts counting afresh in a new window', () => {
    const limiter = new Limiter(rule);
    limiter.count('a', 0);
    limiter.count('a', 0);
    expect(limiter.count('a', rule.windowMs)).toBe(0);
    expect(limiter.count('a', rule.windowMs)).toBe(0);
    expect(limiter.count('a', rule.windowMs)).toBeGreaterThan(0);
  });

  it('forgets a key, lock-outs and all, once it has been quiet for a window, and purges it', () => {
    const limiter = new Limiter(rule);
    for (let i = 0; i < rule.limit; i += 1) limiter.count('a', 0);
    // The first lock-out runs from 0 to 1 minute; this second one starts at 1 and lasts 2.
    for (let i = 0; i < rule.limit; i += 1) limiter.count('a', MINUTE);
    // Two lock-outs so far; the second ended at 3 minutes.
    limiter.purge(3 * MINUTE + rule.windowMs - 1);
    expect(limiter.size()).toBe(1);
    limiter.purge(3 * MINUTE + rule.windowMs);
    expect(limiter.size()).toBe(0);
    const later = 3 * MINUTE + rule.windowMs;
    for (let i = 0; i < rule.limit - 1; i += 1) limiter.count('a', later);
    // One minute, not four: the strikes went with the forgotten tally.
    expect(limiter.count('a', later)).toBe(MINUTE);
  });
});

describe('clientKey', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    // Every address of one IPv6 /64 is one client, however it is written.
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff:eeee:dddd:cccc', '2001:db8:1:2::/64'],
    ['2001:db8::5', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('%p counts as %p', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('tells two IPv6 networks apart', () => {
    expect(clientKey('2001:db8:1:2::1')).not.toBe(clientKey('2001:db8:1:3::1'));
  });
});
