// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { icoFile, pngSize } from './icoFile';

/** The first 24 bytes of a PNG: signature, then the header chunk with width and height. */
function png(width: number, height: number, extra = 4): Uint8Array {
  // The extra bytes stay zero and stand for the image data; different lengths make a wrong offset
  // show up.
  const bytes = new Uint8Array(24 + extra);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian unless told otherwise, which is the PNG byte order and what pngSize
  // reads.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('icoFile', () => {
  it('writes one directory entry per image, pointing at the image bytes', () => {
    const images = [png(16, 16), png(48, 48, 10), png(256, 256)];
    const file = icoFile(images);
    const view = new DataView(file.buffer);
    expect([view.getUint16(0, true), view.getUint16(2, true), view.getUint16(4, true)]).toEqual([0, 1, 3]);
    images.forEach((image, i) => {
      const entry = 6 + 16 * i;
      const size = pngSize(image).width;
      // 256 is written as 0 in the one-byte size fields.
      expect([file[entry], file[entry + 1]]).toEqual([size % 256, size % 256]);
      const length = view.getUint32(entry + 8, true);
      // The header takes 6 + 16 * 3 = 54 bytes, so the images of 28, 34 and 28 bytes start at 54,
      // 82 and 116.
      const offset = view.getUint32(entry + 12, true);
      expect(file.slice(offset, offset + length)).toEqual(image);
    });
    // The exact total, 144 bytes here, rules out padding between or after the images.
    expect(file.length).toBe(6 + 16 * 3 + images.reduce((sum, image) => sum + image.length, 0));
  });

  // The 30 zero bytes are longer than the 24-byte minimum, so it is the signature comparison that
  // refuses them.
  it.each([
    ['no image', [] as Uint8Array[], /at least one/],
    ['an image over 256 pixels', [png(512, 512)], /at most 256/],
    ['bytes that are no PNG', [new Uint8Array(30)], /not a PNG/],
  ])('refuses %s', (_case, images, message) => {
    expect(() => icoFile(images)).toThrow(message);
  });
});
