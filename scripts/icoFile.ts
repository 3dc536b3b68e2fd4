/**
 * An ICO container around PNG images (one directory entry each), as every current browser reads it.
 * PNG payloads keep the file small and need no bitmap conversion.
 */

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height of a PNG, from its header chunk. */
export function pngSize(png: Uint8Array): { width: number; height: number } {
  if (png.length < 24 || PNG_SIGNATURE.some((byte, i) => png[i] !== byte)) throw new Error('not a PNG image');
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

export function icoFile(pngs: readonly Uint8Array[]): Uint8Array {
  if (pngs.length === 0) throw new Error('an icon file needs at least one image');
  const headerSize = 6 + 16 * pngs.length;
  const out = new Uint8Array(headerSize + pngs.reduce((sum, png) => sum + png.length, 0));
  const view = new DataView(out.buffer);
  view.setUint16(2, 1, true); // type: icon
  view.setUint16(4, pngs.length, true);
  let offset = headerSize;
  pngs.forEach((png, i) => {
    const { width, height } = pngSize(png);
    if (width > 256 || height > 256) throw new Error(`an icon image is at most 256 pixels, not ${width}`);
    const entry = 6 + 16 * i;
    // 0 stands for 256 in the one-byte size fields.
    view.setUint8(entry, width % 256);
    view.setUint8(entry + 1, height % 256);
    view.setUint16(entry + 4, 1, true); // colour planes
    view.setUint16(entry + 6, 32, true); // bits per pixel
    view.setUint32(entry + 8, png.length, true);
    view.setUint32(entry + 12, offset, true);
    out.set(png, offset);
    offset += png.length;
  });
  return out;
}
