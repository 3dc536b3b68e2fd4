/**
 * The carousel's markup, shared by the layout that draws it and the page code that starts it: the
 * classes by which the page code finds carousels, slides, pictures and dots.
 */
export const CAROUSEL_CLASS = 'ds-carousel';
export const VIEWPORT_CLASS = 'ds-carousel__viewport';
export const SLIDE_CLASS = 'ds-carousel__slide';
export const PICTURE_CLASS = 'ds-carousel__picture';
export const DOTS_CLASS = 'ds-carousel__dots';
export const DOT_CLASS = 'ds-carousel__dot';
/** Set on a carousel once it has started; until then its pictures and dots are hidden. */
export const READY_ATTRIBUTE = 'data-ready';
