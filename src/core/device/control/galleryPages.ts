/** What the gallery sheet's arrows offer on a page of a count: nothing at the ends. */
export function galleryArrows(page: number, count: number): { previous: number | undefined; next: number | undefined } {
  return { previous: page > 1 ? page - 1 : undefined, next: page < count ? page + 1 : undefined };
}

/** The page slider's thumb: a pill as wide as one page of the track, and never narrower than it is high. */
export function galleryThumbWidth(trackWidth: number, count: number, height = 22): number {
  return Math.max(trackWidth / Math.max(count, 1), height);
}
