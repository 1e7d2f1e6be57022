/** One picture of a news item's gallery. */
export type GalleryPicture = { id: number | string; image: string; title?: string };

/** The gallery's pictures that can be drawn: an address each; anything else is left out. */
export function galleryPictures(gallerys: unknown): GalleryPicture[] {
  if (!Array.isArray(gallerys)) return [];
  return gallerys.flatMap((g: unknown, index): GalleryPicture[] => {
    if (typeof g !== 'object' || g === null) return [];
    const { id, image, title } = g as Record<string, unknown>;
    if (typeof image !== 'string' || image.trim() === '') return [];
    return [
      {
        id: typeof id === 'number' || typeof id === 'string' ? id : `picture-${index}`,
        image,
        ...(typeof title === 'string' && title.trim() ? { title } : {}),
      },
    ];
  });
}
