/** What the gallery sheet's arrows offer on a page of a count: nothing at the ends. */
export function galleryArrows(page: number, count: number): { previous: number | undefined; next: number | undefined } {
  return { previous: page > 1 ? page - 1 : undefined, next: page < count ? page + 1 : undefined };
}
