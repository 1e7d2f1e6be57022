import { lazyComponent } from '../lazyComponent';
import type { HtmlContentProps } from './HtmlContent';

/**
 * `HtmlContent` as the screens draw it: the HTML renderer is a file of its own, fetched as soon as a
 * screen that shows server HTML arrives, instead of joining the code that every screen waits for.
 */
export const HtmlContent = lazyComponent<HtmlContentProps>(
  () => import('./HtmlContent').then((module) => module.HtmlContent),
  { eager: true },
);

export type { HtmlContentProps };
