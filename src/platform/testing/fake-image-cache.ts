import { ImageFetchError, type ImageCache } from '../image-cache';

/** Test double: answers the pictures it is given by link, fails the others as a 404 would; counts the asks. */
export class FakeImageCache implements ImageCache {
  readonly asks: string[] = [];
  readonly pictures = new Map<string, Uint8Array>();

  async image(url: string): Promise<Uint8Array> {
    this.asks.push(url);
    const picture = this.pictures.get(url);
    if (picture === undefined) throw new ImageFetchError('The picture answered with status 404.');
    return picture;
  }
}
