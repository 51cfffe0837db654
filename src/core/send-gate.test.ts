/*
 * Drives the gate with an action whose promise the test settles by hand, then with one that
 * rejects and one that returns no promise.
 */
import { describe, expect, it } from 'vitest';
import { SendGate } from './send-gate';

describe('SendGate', () => {
  it('lets one action run at a time, refusing presses until it has ended, and opens after a failure', async () => {
    const gate = new SendGate();
    const seen: boolean[] = [];
    gate.listen((busy) => seen.push(busy));
    let finish!: () => void;
    let sent = 0;
    const send = () => {
      sent += 1;
      return new Promise<void>((resolve) => (finish = resolve));
    };

    const first = gate.run(send);
    // The first run closed the gate before its first await, so both calls are refused without
    // waiting.
    const refused = await Promise.all([gate.run(send), gate.run(send)]);
    expect(refused).toEqual([false, false]);
    expect(sent).toBe(1);
    expect(gate.busy).toBe(true);
    finish();
    expect(await first).toBe(true);
    expect(gate.busy).toBe(false);

    await expect(gate.run(() => Promise.reject(new Error('no answer')))).rejects.toThrow('no answer');
    expect(await gate.run(() => undefined)).toBe(true);
    // Three actions ran, each giving true then false; the two refused presses told the listener
    // nothing.
    expect(seen).toEqual([true, false, true, false, true, false]);
  });
});
