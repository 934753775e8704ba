/**
 * Lets app logic preview image URLs, optionally from a given index.
 */
export interface ImageViewerPort {
  preview(urls: string[], index?: number): void
}
