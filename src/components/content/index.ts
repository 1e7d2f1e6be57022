// Server content: HTML fragments, remote pictures and the news gallery. Import from here only in
// screens that load on demand: the HTML renderer stays out of the app's first file.
export { HtmlContent, type HtmlContentProps } from './LazyHtmlContent';
export { customRenderer, iframeSize, HtmlIframe } from './customRenderer';
export {
  AutoHeightRemoteImage,
  autoHeightRemoteImageReducer,
  initialState,
  setAspectRatio,
  setImageErrorLoading,
  type AutoHeightRemoteImageProps,
} from './AutoHeightRemoteImage';
export { NewsGallery, type NewsGalleryProps } from './NewsGallery';
export { ImageSlider, type ImageSliderProps } from './ImageSlider';
export { SliderImage, type SliderImageProps } from './SliderImage';
export { ImageBadge, type ImageBadgeProps } from './ImageBadge';
export { galleryPictures, type GalleryPicture } from './galleryTypes';
