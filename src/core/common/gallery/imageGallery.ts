import { ServiceToken } from '../../base/serviceLocator.ts';

/** The device's picture gallery: saves encoded image bytes and answers a map whose "isSuccess" tells the outcome. */
export interface ImageGallery {
  saveImage(bytes: Uint8Array, options: { quality: number; name?: string }): Promise<Record<string, unknown>>;
  /** Saves a picture file the app wrote; a gallery that takes only bytes lacks it. */
  saveFile?(path: string, options: { name?: string }): Promise<Record<string, unknown>>;
}

export const IMAGE_GALLERY = new ServiceToken<ImageGallery>('ImageGallery');
