import type { ReactNode } from 'react';

/** One block of the control gallery: a heading and the controls under it. */
export interface GallerySection {
  title: string;
  render: () => ReactNode;
}
