import { AutoHeightRemoteImage } from '@/components/content/AutoHeightRemoteImage';
import { galleryPictures } from '@/components/content/galleryTypes';
import { NewsGallery } from '@/components/content/NewsGallery';
import { textOf } from './newsRecord';

/** The gallery when the item has pictures in it, else its single picture. */
export function NewsPicture({ img, gallerys }: { img: unknown; gallerys: unknown }) {
  if (galleryPictures(gallerys).length > 0) return <NewsGallery gallerys={gallerys} />;
  const uri = textOf(img);
  // A new address is a new picture, measured again (a record that arrives with its picture later).
  return <AutoHeightRemoteImage key={uri} uri={uri} />;
}
