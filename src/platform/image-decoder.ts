/**
 * Decoding of an app asset at a target width and re-encoding as PNG bytes, for map
 * markers that must never decode a picture while the map is drawn.
 */

/** Reads an asset ("assets/cars/suv_top.png") and gives its PNG bytes at `width` pixels. */
export type AssetImageReader = (assetPath: string, width: number) => Promise<Uint8Array>;

/** An asset that is missing or is not a picture the browser can decode. */
export class AssetImageError extends Error {
  constructor(
    readonly assetPath: string,
    reason: string,
    options?: { cause?: unknown },
  ) {
    super(`Picture "${assetPath}" could not be loaded: ${reason}`, options);
    this.name = 'AssetImageError';
  }
}

function assetUrl(assetPath: string): string {
  const base = import.meta.env.BASE_URL;
  return `${base.endsWith('/') ? base : `${base}/`}${assetPath.replace(/^\/+/, '')}`;
}

/** The picture as PNG, through a canvas. */
export async function encodePng(bitmap: ImageBitmap): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2D canvas');
    context.drawImage(bitmap, 0, 0);
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2D canvas');
  context.drawImage(bitmap, 0, 0);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob((blob) => (blob === null ? reject(new Error('PNG encoding failed')) : resolve(blob)), 'image/png');
  });
}

/** The browser's decoder: the height follows the picture's proportions; the first frame is kept. */
export const browserAssetImageReader: AssetImageReader = async (assetPath, width) => {
  let answer: Response;
  try {
    answer = await fetch(assetUrl(assetPath));
  } catch (error) {
    throw new AssetImageError(assetPath, 'no answer', { cause: error });
  }
  if (!answer.ok) throw new AssetImageError(assetPath, `status ${answer.status}`);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(await answer.blob(), { resizeWidth: width, resizeQuality: 'high' });
  } catch (error) {
    throw new AssetImageError(assetPath, 'not a picture', { cause: error });
  }
  try {
    return new Uint8Array(await (await encodePng(bitmap)).arrayBuffer());
  } catch (error) {
    throw new AssetImageError(assetPath, 'could not be encoded', { cause: error });
  } finally {
    bitmap.close();
  }
};
