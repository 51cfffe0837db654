/**
 * Pictures downloaded by link (vehicle pictures), kept for the app's life so that a
 * picture is fetched once however often it is drawn. The browser's HTTP cache is asked
 * first, so a picture fetched in an earlier visit comes without a request.
 */
import { encodePng } from './image-decoder';

export interface ImageCache {
  /**
   * PNG bytes of the picture at `url`, decoded at `width` pixels (height in proportion).
   * Rejects when the answer's status is not 200, on no answer, or when it is no picture.
   */
  image(url: string, width: number): Promise<Uint8Array>;
}

export class ImageFetchError extends Error {
  override readonly name = 'ImageFetchError';
}

export class BrowserImageCache implements ImageCache {
  readonly #files = new Map<string, Promise<Blob>>();

  #file(url: string): Promise<Blob> {
    let file = this.#files.get(url);
    if (file === undefined) {
      file = fetch(url, { cache: 'force-cache' }).then(async (answer) => {
        if (answer.status !== 200) throw new ImageFetchError(`The picture answered with status ${answer.status}.`);
        return answer.blob();
      });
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
}
