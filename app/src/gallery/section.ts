import type { ComponentType } from "react";

/** One page of the gallery: `gallery.html#<id>` shows it alone, for screenshots. */
export interface GallerySection {
  id: string;
  title: string;
  Component: ComponentType;
  /** Full-screen sections fill the viewport instead of sitting in a padded card. */
  fullScreen?: boolean;
}
