/** The introduction's slide options: where the show starts and how long a transition takes. */
export interface SlideOptions {
  initialSlide: number;
  speed: number;
}

export const INTRODUCTION_SLIDE_OPTIONS: SlideOptions = { initialSlide: 0, speed: 400 };

/**
 * The slide that fills most of a horizontally scrolled slide show: the nearest snap point to the
 * scroll position, kept within the slides. A show not laid out yet (no width) stands on slide 0.
 */
export function slideIndexAt(scrollLeft: number, slideWidth: number, count: number): number {
  if (count <= 0 || !(slideWidth > 0)) return 0;
  const nearest = Math.round(Math.abs(scrollLeft) / slideWidth);
  return Math.min(Math.max(nearest, 0), count - 1);
}
