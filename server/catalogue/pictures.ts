/**
 * Pictures of makes, models and types, drawn as SVG from the record itself: a make gets a badge with
 * its initials, models and types a car silhouette in a colour of their own, 640 by 400 unless the
 * model gives its pictures other sizes (the showcase has portrait ones). The same record always gives
 * the same picture. Names are escaped, so no text of the catalogue can become markup.
 */
import type { Catalogue, PictureSize } from './model';
import { deriveSeed } from './random';

export type PictureKind = 'brands' | 'models' | 'motors';

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

function hue(id: string, salt: number): number {
  let h = salt;
  for (let i = 0; i < id.length; i++) h = deriveSeed(h, id.charCodeAt(i));
  return h % 360;
}

function badge(name: string, id: string): string {
  const h = hue(id, 1);
  const initials = escapeXml(name.slice(0, 2).toUpperCase());
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400" width="400" height="400">',
    `<rect width="400" height="400" fill="hsl(${h},30%,94%)"/>`,
    `<circle cx="200" cy="200" r="130" fill="hsl(${h},55%,38%)" stroke="hsl(${h},40%,22%)" stroke-width="10"/>`,
    `<text x="200" y="232" font-family="sans-serif" font-size="96" font-weight="700" fill="#fff" text-anchor="middle">${initials}</text>`,
    '</svg>',
  ].join('');
}

/** The car scene is drawn on 640 by 400 and fitted, centred, into the picture's own size. */
const SCENE = { width: 640, height: 400 } as const;
const DEFAULT_SIZE: PictureSize = SCENE;

function rounded(value: number): string {
  return String(Math.round(value * 100) / 100);
}

function car(title: string, id: string, n: number, size: PictureSize = DEFAULT_SIZE): string {
  const h = hue(id, n);
  const sky = hue(id, n + 7);
  const flip = n % 2 === 0 ? ' transform="translate(640,0) scale(-1,1)"' : '';
  const { width, height } = size;
  const scale = Math.min(width / SCENE.width, height / SCENE.height);
  const left = (width - SCENE.width * scale) / 2;
  const top = (height - SCENE.height * scale) / 2;
  const ground = top + 300 * scale;
  return [
    // width and height give the picture its natural size, which the carousel's height rule reads.
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">`,
    `<rect width="${width}" height="${height}" fill="hsl(${sky},35%,88%)"/>`,
    `<rect y="${rounded(ground)}" width="${width}" height="${rounded(height - ground)}" fill="hsl(210,10%,72%)"/>`,
    `<g transform="translate(${rounded(left)},${rounded(top)}) scale(${Number(scale.toFixed(4))})">`,
    `<g${flip}>`,
    `<path d="M70 280 L90 215 Q100 195 130 190 L220 182 L290 130 Q310 118 340 118 L450 120 Q480 122 500 140 L545 185 Q585 192 595 215 L600 280 Z" fill="hsl(${h},60%,45%)" stroke="hsl(${h},50%,25%)" stroke-width="4"/>`,
    '<path d="M240 182 L300 138 L390 136 L390 182 Z M405 136 L455 138 L500 182 L405 182 Z" fill="hsl(200,40%,82%)"/>',
    '<circle cx="175" cy="282" r="42" fill="#222"/><circle cx="175" cy="282" r="18" fill="#bbb"/>',
    '<circle cx="500" cy="282" r="42" fill="#222"/><circle cx="500" cy="282" r="18" fill="#bbb"/>',
    '</g>',
    `<text x="320" y="370" font-family="sans-serif" font-size="30" fill="#223" text-anchor="middle">${escapeXml(title)}</text>`,
    '</g>',
    '</svg>',
  ].join('');
}

/** The SVG text of picture `n` (from 1) of a record, or undefined when there is no such picture. */
export function pictureSvg(
  catalogue: Catalogue,
  kind: PictureKind,
  id: string,
  n: number,
): string | undefined {
  if (!Number.isInteger(n) || n < 1) return undefined;
  if (kind === 'brands') {
    const brand = catalogue.brand(id);
    return brand && n <= brand.pictureCount ? badge(brand.name, brand.id) : undefined;
  }
  if (kind === 'models') {
    const model = catalogue.model(id);
    const brand = model && catalogue.brands[model.brandIndex];
    return model && brand && n <= model.pictureCount
      ? car(`${brand.name} ${model.name}`, model.id, n, model.pictureSizes?.[n - 1])
      : undefined;
  }
  const motor = catalogue.motor(id);
  const model = motor && catalogue.models[motor.modelIndex];
  return motor && model && n <= motor.pictureCount
    ? car(`${model.name} ${motor.name}`, motor.id, n)
    : undefined;
}
