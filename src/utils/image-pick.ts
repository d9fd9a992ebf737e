// Picking a photo from the device: the browser's file chooser for images, then the picture
// scaled down on a canvas and encoded as JPEG, since uploads are sent as they are.

export const kPickMaxWidth = 1600;
export const kPickJpegQuality = 0.75;

export interface PickedImage {
  bytes: Uint8Array;
  fileName: string;
}

/** The drawn size: at most `maxWidth` wide, the height keeping the proportions. */
export function scaledSize(width: number, height: number, maxWidth = kPickMaxWidth): { width: number; height: number } {
  if (width <= maxWidth || width <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The picked file's name with a ".jpg" ending, as the bytes now are. */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '') || 'photo';
  return base + '.jpg';
}

/** Where a photo comes from: the rear camera, or the photos already on the device. */
export type ImageSource = 'camera' | 'gallery';

/** Opens the chooser (the rear camera straight away for 'camera'); completes with the chosen
 *  file, or null when it was cancelled. */
export function chooseImageFile(source: ImageSource = 'gallery'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.testid = 'image-pick-input';
    let done = false;
    const finish = (f: File | null) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(f);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

async function decode(file: Blob): Promise<{ source: CanvasImageSource; width: number; height: number; release(): void }> {
  if (typeof createImageBitmap === 'function') {
    const bmp = await createImageBitmap(file);
    return { source: bmp, width: bmp.width, height: bmp.height, release: () => bmp.close() };
  }
  const url = URL.createObjectURL(file);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { source: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) };
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
}

/** The picture at most 1600 px wide as JPEG of the given quality (0.75 unless told). Fails when
 *  it cannot be decoded. */
export async function toJpeg(file: Blob, quality = kPickJpegQuality): Promise<Uint8Array> {
  const img = await decode(file);
  try {
    const size = scaledSize(img.width, img.height);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no canvas');
    g.drawImage(img.source, 0, 0, size.width, size.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
    if (!blob) throw new Error('encode failed');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    img.release();
  }
}

/** Chooses and prepares one photo; null when the chooser was cancelled. */
export async function pickImage(opts: { source?: ImageSource; quality?: number } = {}): Promise<PickedImage | null> {
  const file = await chooseImageFile(opts.source);
  if (!file) return null;
  return { bytes: await toJpeg(file, opts.quality), fileName: jpegName(file.name) };
}
