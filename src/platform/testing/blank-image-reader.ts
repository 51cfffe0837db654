import type { AssetImageReader } from '../image-decoder';

/** Node has no image decoder: every picture reads as the same few bytes, tagged with its width. */
export const blankAssetImageReader: AssetImageReader = async (_assetPath, width) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, width & 0xff]);
