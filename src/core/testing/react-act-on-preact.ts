/**
 * `act` of the React API for the component tests, on Preact's test helper. Preact's own
 * `act` renders what its callback queued and stops; React's, once awaited, also waits
 * for the next task and renders what the settled promises queued meanwhile, again and
 * again until nothing more is queued. The tests wait that way, so this one does too.
 */
import { setImmediate } from 'node:timers';
import { act as preactAct } from 'preact/test-utils';

export * from 'preact/test-utils';

/** Taken from the timers module: a test's fake clock replaces only the global one. */
const nextTask = () => new Promise<void>((resolve) => setImmediate(resolve));

/** How many times an awaited act lets a task pass and renders what it queued. */
const ROUNDS = 3;

let depth = 0;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export function act<T>(callback: () => T | Promise<T>): PromiseLike<T> {
  const outermost = depth === 0;
  depth += 1;
  let result: T | Promise<T> | undefined;
  let finished: PromiseLike<unknown>;
  try {
    finished = preactAct(() => {
      result = callback();
      return isThenable(result) ? (result as Promise<T>).then(() => undefined) : undefined;
    }) as PromiseLike<unknown>;
  } catch (error) {
    depth -= 1;
    throw error;
  }
  const asynchronous = isThenable(result);
  if (!asynchronous) depth -= 1;
  const done = (async () => {
    try {
      await finished;
    } finally {
      if (asynchronous) depth -= 1;
    }
    return (await result) as T;
  })();
  // Seen by whoever awaits; not awaited, the failure was the callback's to report.
  done.catch(() => undefined);
  let rounds: Promise<T> | undefined;
  // Like React's, an act is done when it returns; awaiting it also waits for the rounds.
  return {
    then: (resolve, reject) => {
      rounds ??= done.then(async (value) => {
        if (outermost) for (let round = 0; round < ROUNDS; round++) await preactAct(nextTask);
        return value;
      });
      return rounds.then(resolve, reject);
    },
  };
}
