/**
 * The application's icons, all rendered from public/icons/icon.svg by scripts/make-icons.ts. The
 * source is a full-bleed square whose mark keeps to the central circle that maskable icons keep;
 * the "any" icons and the favicon get rounded corners, the maskable and Apple icons stay square
 * (the platform cuts its own shape).
 */

export const ICON_SOURCE = 'icons/icon.svg';

export interface IconImage {
  /** Path below public/. */
  readonly file: string;
  readonly size: number;
  readonly rounded: boolean;
}

export interface ManifestIcon extends IconImage {
  readonly purpose: 'any' | 'maskable';
}

export const MANIFEST_ICONS: readonly ManifestIcon[] = [
  { file: 'icons/icon-192.png', size: 192, rounded: true, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, rounded: true, purpose: 'any' },
  { file: 'icons/maskable-192.png', size: 192, rounded: false, purpose: 'maskable' },
  { file: 'icons/maskable-512.png', size: 512, rounded: false, purpose: 'maskable' },
];

export const APPLE_TOUCH_ICON: IconImage = { file: 'icons/apple-touch-icon.png', size: 180, rounded: false };

/**
 * Not linked from index.html: browsers without SVG icons ask for /favicon.ico by name, and a link
 * would make Chrome fetch it beside the SVG during the start.
 */
export const FAVICON_FILE = 'favicon.ico';

/** The images inside favicon.ico. */
export const FAVICON_SIZES: readonly number[] = [16, 32, 48];

/** Corner radius of the rounded icons, as a share of their size. */
export const CORNER_RADIUS = 0.1875;
