/*
 * Drives `poll` with fake timers and a back end whose requests stay open until the test answers
 * them, so each case decides both when an answer arrives and when the next wait runs out.
 * `backEnd` hands its `ask` to the spec that `spec` builds, and its counters then show how many
 * requests went out and how many overlapped. The polls live in a map of the module under test,
 * which outlasts a single case, so they are cancelled after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Asked } from './http_api';
import { cancelAllPolls, poll, runningPoll, type PollSpec } from './poll';

type Answer = { status: string };
const ok = (status: string): Asked<Answer> => ({ ok: true, answer: { status } });
/**
 * Of the two failures only this kind lets the loop go on: `transport` falls through to the wait,
 * whereas `refused` ends the poll.
 */
const net: Asked<Answer> = { ok: false, kind: 'transport', code: 10003, message: 'Request Timeout' };
const refused: Asked<Answer> = { ok: false, kind: 'refused', code: 500, message: '订单不存在' };

/** A back end whose answers the test releases one at a time; an aborted request fails at once unless `slowAbort`. */
function backEnd({ slowAbort = false } = {}) {
  // Open requests, oldest first. `answer` and `fail` take from the front, so they need a request
  // that is already waiting.
  const pending: { resolve: (a: Asked<Answer>) => void; reject: (e: unknown) => void; signal: AbortSignal }[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const ask = vi.fn(
    (signal: AbortSignal) =>
      new Promise<Asked<Answer>>((resolve, reject) => {
        inFlight++;
        maxInFlight = Math.max(maxInFlight, inFlight);
        // The requests of one poll share its abort signal, so a cancel can reach a request that
        // was answered long ago. The flag keeps `inFlight` from being counted down twice for it.
        let settled = false;
        const done = () => {
          if (!settled) inFlight--;
          settled = true;
        };
        const entry = {
          resolve: (a: Asked<Answer>) => (done(), resolve(a)),
          reject: (e: unknown) => (done(), reject(e)),
          signal,
        };
        pending.push(entry);
        if (!slowAbort) {
          signal.addEventListener('abort', () => {
            pending.splice(pending.indexOf(entry), 1);
            // `cancel` fires this listener synchronously and then ends the poll. The loop sees the
            // rejection only in a later microtask, when `running` is already false, so it is not
            // reported as an `error` end.
            entry.reject(new DOMException('aborted', 'AbortError'));
          });
        }
      }),
  );
  return {
    ask,
    /** Answers the oldest request. */
    answer(a: Asked<Answer>) {
      pending.shift()!.resolve(a);
    },
    fail(e: unknown) {
      pending.shift()!.reject(e);
    },
    get waiting() {
      return pending.length;
    },
    get maxInFlight() {
      return maxInFlight;
    },
    lastSignal: () => pending.at(-1)?.signal,
  };
}

/**
 * `over` is spread last and so replaces the defaults. A case that starts a second, independent
 * poll must pass another `key`, or it would get the first one back while that runs.
 */
function spec(be: ReturnType<typeof backEnd>, over: Partial<PollSpec<Answer>> = {}): PollSpec<Answer> {
  return {
    key: 'pay:A1',
    every: 3000,
    ask: be.ask,
    isFinal: (a) => a.status === '0000',
    stillWanted: () => true,
    ...over,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Cancelling comes before the real timers return, because a pending wait has to be cleared on
  // the fake clock that created it. A poll left running would be handed to the next case that uses
  // the same key.
  cancelAllPolls();
  vi.useRealTimers();
});

describe('poll', () => {
  it('asks at once, then a fixed time after each answer, however long the answer took', async () => {
    const be = backEnd();
    const seen: string[] = [];
    poll(spec(be, { onAnswer: (a) => seen.push(a.status) }));
    // With no earlier poll of the key to wait for, `start` runs the loop up to the `ask` call
    // synchronously, so the request is out before `poll` returns.
    expect(be.ask).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000); // a slow answer: nothing else is asked meanwhile
    expect(be.ask).toHaveBeenCalledTimes(1);
    be.answer(ok('0001'));
    // The answer came at 10000 ms, so the next request is due at 13000. This step reaches 12999,
    // and the single millisecond after it triggers the request.
    await vi.advanceTimersByTimeAsync(2999);
    expect(be.ask).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(be.ask).toHaveBeenCalledTimes(2);
    be.answer(ok('0002'));
    await vi.advanceTimersByTimeAsync(3000);
    expect(be.ask).toHaveBeenCalledTimes(3);
    expect(seen).toEqual(['0001', '0002']);
    expect(be.maxInFlight).toBe(1);
  });

  it('stops on a final answer and reports it', async () => {
    const be = backEnd();
    const p = poll(spec(be));
    be.answer(ok('0001'));
    await vi.advanceTimersByTimeAsync(3000);
    be.answer(ok('0000'));
    await expect(p.done).resolves.toEqual({ reason: 'final', answer: { status: '0000' } });
    expect(p.running).toBe(false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(be.ask).toHaveBeenCalledTimes(2);
    // `runningPoll` looks at `running`, so it gives nothing for an ended poll even if its map
    // entry were still there.
    expect(runningPoll('pay:A1')).toBeUndefined();
  });

  it('a transport failure asks again; a refusal or a local failure ends it', async () => {
    const be = backEnd();
    const p = poll(spec(be));
    be.answer(net);
    await vi.advanceTimersByTimeAsync(3000);
    expect(be.ask).toHaveBeenCalledTimes(2);
    be.answer(refused);
    await expect(p.done).resolves.toEqual({ reason: 'refused', kind: 'refused', code: 500, message: '订单不存在' });

    const be2 = backEnd();
    // A key of its own lets the request go out at once, which the answer given right after it
    // relies on.
    const p2 = poll(spec(be2, { key: 'pay:A2' }));
    be2.answer({ ok: false, kind: 'local', code: 10005, message: 'Invalid Request Path' });
    await expect(p2.done).resolves.toMatchObject({ reason: 'refused', kind: 'local' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(be2.ask).toHaveBeenCalledTimes(1);
  });

  it('asks stillWanted before each request and ends without asking when the key is no longer current', async () => {
    const be = backEnd();
    let current = true;
    const p = poll(spec(be, { stillWanted: () => current }));
    be.answer(ok('0001'));
    await vi.advanceTimersByTimeAsync(1000);
    current = false;
    // The flag flipped 1000 ms into the wait, but `stillWanted` is asked only when the full 3000
    // ms are over, hence 2000 more.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(p.done).resolves.toEqual({ reason: 'unwanted' });
    expect(be.ask).toHaveBeenCalledTimes(1);

    const be2 = backEnd();
    const p2 = poll(spec(be2, { key: 'pay:B', stillWanted: () => false }));
    await expect(p2.done).resolves.toEqual({ reason: 'unwanted' });
    expect(be2.ask).not.toHaveBeenCalled();
  });

  it('cancel stops the wait, aborts the request in flight and drops its late answer', async () => {
    const be = backEnd();
    const onAnswer = vi.fn();
    const p = poll(spec(be, { onAnswer }));
    // Taken before the cancel: the abort removes the request from `pending`, and `lastSignal`
    // would then give undefined.
    const signal = be.lastSignal()!;
    p.cancel();
    expect(signal.aborted).toBe(true);
    await expect(p.done).resolves.toEqual({ reason: 'cancelled' });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(be.ask).toHaveBeenCalledTimes(1);

    // A request that answers although it was aborted: the answer is dropped.
    const slow = backEnd({ slowAbort: true });
    const ps = poll(spec(slow, { key: 'pay:S', onAnswer }));
    ps.cancel();
    // A final answer, which would call `onAnswer` and end the poll as `final` if the loop did not
    // check `running` again after its await.
    slow.answer(ok('0000'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(slow.ask).toHaveBeenCalledTimes(1);

    const be2 = backEnd();
    const p2 = poll(spec(be2, { key: 'pay:W' }));
    be2.answer(ok('0001'));
    await vi.advanceTimersByTimeAsync(1000);
    // Cancelled 1000 ms into the wait: `wake` clears the timer and lets the loop resume, see that
    // it has ended and return.
    p2.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(be2.ask).toHaveBeenCalledTimes(1);
  });

  it('runs once per key: a second start gives the running poll and asks nothing more', async () => {
    const be = backEnd();
    const other = backEnd();
    const first = poll(spec(be));
    // Same key but another back end, so a request caused by the second spec would show up on
    // `other`.
    const second = poll(spec(other));
    expect(second).toBe(first);
    expect(runningPoll('pay:A1')).toBe(first);
    expect(other.ask).not.toHaveBeenCalled();
    const third = poll(spec(other, { key: 'pay:OTHER' }));
    expect(third).not.toBe(first);
    expect(other.ask).toHaveBeenCalledTimes(1);
  });

  it('a poll started again after a cancel waits for the old request to settle before it asks', async () => {
    const be = backEnd({ slowAbort: true });
    const first = poll(spec(be));
    first.cancel();
    const again = poll(spec(be));
    expect(again).not.toBe(first);
    // Advancing by 0 ms flushes the pending microtasks. The count of 1 therefore means that the
    // new poll is waiting, not that it had no chance to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(be.ask).toHaveBeenCalledTimes(1);
    be.answer(ok('0001')); // the old, aborted request settles
    await vi.advanceTimersByTimeAsync(0);
    expect(be.ask).toHaveBeenCalledTimes(2);
    expect(be.maxInFlight).toBe(1);
    // The first poll's clean-up deletes the map entry only if it still holds that poll, so the
    // newer one stays registered.
    expect(runningPoll('pay:A1')).toBe(again);
    be.answer(ok('0000'));
    await expect(again.done).resolves.toMatchObject({ reason: 'final' });
  });

  it('closes the handles it was given when it ends, in order, and at once after the end', async () => {
    const be = backEnd();
    const closed: string[] = [];
    const p = poll(spec(be));
    p.own({ close: () => closed.push('popup') }, { close: () => closed.push('overlay') });
    expect(closed).toEqual([]);
    be.answer(ok('0000'));
    // `end` resolves `done` and closes the handles in the same synchronous call, so both are
    // closed once this await returns.
    await p.done;
    expect(closed).toEqual(['popup', 'overlay']);
    // Handles given after the end are closed inside `own`. The earlier two are not closed again,
    // as closing empties the list.
    p.own({ close: () => closed.push('late') });
    expect(closed).toEqual(['popup', 'overlay', 'late']);
  });

  it('an unreadable answer ends it with the error', async () => {
    const be = backEnd();
    const p = poll(spec(be));
    const err = new TypeError('OrderInf: expected an object');
    // A rejected `ask` ends the poll with the very error thrown, unlike a transport failure, which
    // arrives as a normal result with `ok: false`.
    be.fail(err);
    await expect(p.done).resolves.toEqual({ reason: 'error', error: err });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(be.ask).toHaveBeenCalledTimes(1);
  });
});
