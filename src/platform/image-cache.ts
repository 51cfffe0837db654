/**
 * Pictures downloaded by link (vehicle pictures), fetched once however often they are
 * drawn. The files are kept in the browser's Cache Storage, the one disk cache that both
 * the home map and tracking read, so a picture fetched in an earlier visit comes without a
 * request; where Cache Storage is missing (a private window, say) the memory copy serves
 * the app's life.
 */
import { encodePng } from './image-decoder';

export interface ImageCache {
  /**
   * PNG bytes of the picture at `url`, decoded at `width` pixels (height in proportion).
   * Rejects when the answer's status is not 200, on no answer, or when it is no picture.
   */
  image(url: string, width: number): Promise<Uint8Array>;
  /**
   * The picture at `url` as downloaded, as a data URL; undefined when the answer's status
   * is not 200. Rejects when no answer arrives.
   */
  original(url: string): Promise<string | undefined>;
}

export class ImageFetchError extends Error {
  override readonly name = 'ImageFetchError';

  constructor(readonly status: number) {
    super(`The picture answered with status ${status}.`);
  }
}

const CACHE_NAME = 'ridela-images';

async function openCache(): Promise<Cache | undefined> {
  try {
    return typeof caches === 'undefined' ? undefined : await caches.open(CACHE_NAME);
  } catch {
    return undefined;
  }
}

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

export class BrowserImageCache implements ImageCache {
  readonly #files = new Map<string, Promise<Blob>>();

  #file(url: string): Promise<Blob> {
    let file = this.#files.get(url);
    if (file === undefined) {
      file = (async () => {
        const cache = await openCache();
        const kept = await cache?.match(url).catch(() => undefined);
        if (kept !== undefined) return kept.blob();
        const answer = await fetch(url, { method: 'GET' });
        if (answer.status !== 200) throw new ImageFetchError(answer.status);
        const blob = await answer.clone().blob();
        await cache?.put(url, answer).catch(() => undefined);
        return blob;
      })();
      // A failure is not kept: a later ask tries again.
      file.catch(() => this.#files.delete(url));
      this.#files.set(url, file);
    }
    return file;
  }

  async image(url: string, width: number): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(await this.#file(url), { resizeWidth: width, resizeQuality: 'high' });
    try {
      return new Uint8Array(await (await encodePng(bitmap)).arrayBuffer());
    } finally {
      bitmap.close();
    }
  }

  async original(url: string): Promise<string | undefined> {
    try {
      return await dataUrl(await this.#file(url));
    } catch (error) {
      if (error instanceof ImageFetchError) return undefined;
      throw error;
    }
  }
}
