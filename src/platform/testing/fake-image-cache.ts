import { ImageFetchError, type ImageCache } from '../image-cache';

/**
 * Test double: answers the pictures it is given by link, fails the others as a 404 would;
 * records every link asked.
 */
export class FakeImageCache implements ImageCache {
  readonly asks: string[] = [];
  readonly pictures = new Map<string, Uint8Array>();
  /** Pictures as downloaded, by link, as data URLs. */
  readonly originals = new Map<string, string>();

  async image(url: string): Promise<Uint8Array> {
    this.asks.push(url);
    const picture = this.pictures.get(url);
    if (picture === undefined) throw new ImageFetchError(404);
    return picture;
  }

  async original(url: string): Promise<string | undefined> {
    this.asks.push(url);
    return this.originals.get(url);
  }
}
