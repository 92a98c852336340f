import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';

/** The host environment's directories for downloaded files and images (each ends with "/"). */
export interface DirPath {
  readonly fileDir: string;
  readonly imageDir: string;
  readonly emotionDir: string;
  readonly thumbnailDir: string;
}

export const DIR_PATH = new ServiceToken<DirPath>('DirPath');

export function dirPath(): DirPath {
  return serviceLocator.maybe(DIR_PATH) ?? { fileDir: 'files/', imageDir: 'images/', emotionDir: 'emotions/', thumbnailDir: 'thumbnails/' };
}
