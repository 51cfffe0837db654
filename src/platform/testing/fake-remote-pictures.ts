import type { RemotePictures } from '../remote-pictures';

/** Pictures by link; a link without one answers as a 404 would. Records every link asked. */
export class FakeRemotePictures implements RemotePictures {
  readonly asked: string[] = [];

  constructor(private readonly pictures: Readonly<Record<string, string>> = {}) {}

  load(link: string): Promise<string | undefined> {
    this.asked.push(link);
    return Promise.resolve(this.pictures[link]);
  }
}
