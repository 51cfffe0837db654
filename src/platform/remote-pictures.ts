/**
 * Pictures at outside links (a vehicle's photo), kept in the browser's Cache Storage so a
 * picture is downloaded once and then read from the cache.
 */

export interface RemotePictures {
  /**
   * The picture of the link as a data URL: from the cache when it is there, otherwise
   * downloaded with a plain GET and kept. Undefined when the answer is not status 200;
   * rejects when no answer arrives.
   */
  load(link: string): Promise<string | undefined>;
}

const CACHE_NAME = 'ridela-images';

function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

async function openCache(): Promise<Cache | undefined> {
  try {
    return typeof caches === 'undefined' ? undefined : await caches.open(CACHE_NAME);
  } catch {
    // Without Cache Storage (a private window, say) the picture is downloaded each time.
    return undefined;
  }
}

export const browserRemotePictures: RemotePictures = {
  async load(link) {
    const cache = await openCache();
    const kept = await cache?.match(link).catch(() => undefined);
    if (kept !== undefined) return dataUrl(await kept.blob());
    const answer = await fetch(link, { method: 'GET' });
    if (answer.status !== 200) return undefined;
    const blob = await answer.clone().blob();
    await cache?.put(link, answer).catch(() => undefined);
    return dataUrl(blob);
  },
};
