/*
 * Exports a typed list of gallery sections, which starts out empty.
 */
import type { GallerySection } from './gallery_section';

export const sections: GallerySection[] = [];
