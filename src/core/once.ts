/**
 * Runs `open` at the first call and answers every later call with the same promise; an
 * attempt that failed is forgotten, so the next call tries again (a database, an SDK or
 * an engine that could not load this time may load the next).
 */
export function onceForgettingFailure<T>(open: () => Promise<T>): () => Promise<T> {
  let opening: Promise<T> | undefined;
  return () => {
    if (opening === undefined) {
      const attempt = open();
      opening = attempt;
      attempt.catch(() => {
        if (opening === attempt) opening = undefined;
      });
    }
    return opening;
  };
}
