import type { AppRuntime } from '../app-state/app-runtime';
import { onceForgettingFailure } from '../core/once';
import type { Repository } from '../reservation/repository';

/**
 * A state holder's request layer, loaded and made at its first use, so the first page
 * paints without it; a failed load is tried again at the next use.
 */
export function lazyRepository(runtime: AppRuntime): () => Promise<Repository> {
  return onceForgettingFailure(async () => new (await import('../reservation/repository')).Repository(runtime));
}
