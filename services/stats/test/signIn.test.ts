// The sign-in guard's parts on a clock of their own: the doubling wait, what clears it, its
// bound on memory, and the scrypt runner's bound on work.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { BackOff, Busy, KnownSources, WorkLimit } from '../src/signInGuard';

// With three free tries and waits from 1,000 to 8,000 ms, the whole climb from no wait to the
// bound fits in seven failures. Time moves only when a test changes `clock`.
describe('the back-off', () => {
  const options = { freeTries: 3, firstWaitMs: 1_000, maxWaitMs: 8_000, maxEntries: 100 };

  test('waits nothing for the free tries, then doubles up to the bound', () => {
    let clock = 0;
    const b = new BackOff({ ...options, now: () => clock });
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      waits.push(b.wait('k'));
      // Steps the clock over the wait just read, so each new failure falls when the earlier wait
      // has run out.
      clock += b.wait('k');
      b.fail('k');
    }
    // Seven failures are in by now: doubling alone would give 1,000 × 2^4 = 16,000 ms, and
    // maxWaitMs holds it at 8,000.
    waits.push(b.wait('k'));
    assert.deepEqual(waits, [0, 0, 0, 1_000, 2_000, 4_000, 8_000, 8_000]);
    // Another key is not held up by it.
    assert.equal(b.wait('other'), 0);
  });

  test('a new password, a success (clear) or a long quiet clears the failures', () => {
    let clock = 0;
    const b = new BackOff({ ...options, now: () => clock });
    // Five failures are two more than the free tries, so a wait is due for this credential until
    // something clears it.
    const fill = (credential: string) => {
      for (let i = 0; i < 5; i++) b.fail('k', credential);
    };
    fill('old hash');
    assert.ok(b.wait('k', 'old hash') > 0);
    // The key is the same and no time has passed; a credential other than the one that failed is
    // enough to end the wait.
    assert.equal(b.wait('k', 'new hash'), 0);
    fill('h');
    b.clear('k');
    assert.equal(b.wait('k', 'h'), 0);
    fill('h');
    // That is 16,001 ms without a failure, just over twice the longest wait.
    clock += 2 * options.maxWaitMs + 1;
    assert.equal(b.wait('k', 'h'), 0);
  });

  test('made-up names beyond the bound push out the oldest, never grow it', () => {
    const b = new BackOff({ ...options, now: () => 0 });
    // The number makes each key different, so 5,000 failures compete for 100 entries.
    for (let i = 0; i < 5_000; i++) b.fail(`source\nname ${i}`);
    assert.equal(b.size, options.maxEntries);
  });
});

describe('the work limit', () => {
  test('runs at most its concurrency, refuses past its queue at once, serves known sources first', async () => {
    const limit = new WorkLimit({ concurrency: 2, maxQueued: 3, perSource: 10 });
    const order: string[] = [];
    let release!: () => void;
    // Holds the jobs open until release(), so all nine calls are made before one can finish, and
    // who runs, queues or is refused does not depend on timing.
    const gate = new Promise<void>((r) => (release = r));
    const job = (name: string) => async () => {
      await gate;
      order.push(name);
    };
    // Eight different sources keep perSource out of play: two jobs run, three queue and the last
    // three are refused with Busy.
    const runs = Array.from({ length: 8 }, (_, i) =>
      limit.run(`s${i}`, false, job(`stranger ${i}`)).then(
        () => 'done',
        (e: unknown) => (e instanceof Busy ? 'busy' : 'error'),
      ),
    );
    // Arrives when the strangers have already filled the queue, and must still be accepted: a
    // refusal would throw at `await known`.
    const known = limit.run('home', true, job('known'));
    release();
    const outcomes = await Promise.all(runs);
    await known;
    assert.deepEqual(outcomes, [...Array(5).fill('done'), ...Array(3).fill('busy')]);
    assert.equal(limit.peak, 2);
    // The two running finish first; the known source's work comes before the strangers' queue.
    assert.equal(order[2], 'known');
  });

  test('one source may not fill the queue', async () => {
    const limit = new WorkLimit({ concurrency: 1, maxQueued: 10, perSource: 2 });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The running job counts towards perSource: the first call runs, the second queues, and the
    // other two are refused although the queue has room for ten.
    const runs = Array.from({ length: 4 }, () =>
      limit
        .run('one', false, () => gate)
        .then(
          () => 'done',
          () => 'busy',
        ),
    );
    const other = limit.run('two', false, () => gate).then(() => 'done');
    release();
    assert.deepEqual(await Promise.all([...runs, other]), ['done', 'done', 'busy', 'busy', 'done']);
  });
});

test('known sources are remembered for a while, and only so many', () => {
  let clock = 0;
  const known = new KnownSources(2, 1_000, () => clock);
  known.add('a');
  known.add('b');
  // A third source for two places: the oldest, 'a', has to go.
  known.add('c');
  assert.deepEqual(
    ['a', 'b', 'c'].map((s) => known.has(s)),
    [false, true, true],
  );
  clock += 1_001;
  assert.equal(known.has('c'), false);
});
