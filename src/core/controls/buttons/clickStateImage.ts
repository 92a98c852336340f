export type ImageRefreshType = 'url' | 'customType' | 'color';
export type ImageState = 'up' | 'down';

export interface ClickStateImages {
  readonly type?: ImageRefreshType;
  readonly normalImgUrl?: string | undefined;
  readonly activeImgUrl?: string | undefined;
  readonly selectedImgUrl?: string | undefined;
  readonly disableImgUrl?: string | undefined;
  readonly enable?: boolean;
  readonly isSelected?: boolean;
}

/** The picture of an image button for its state (the `url` and `color` kinds). */
export function clickStateImageSource(p: ClickStateImages, state: ImageState): string | undefined {
  const type = p.type ?? 'url';
  if (type === 'color') return p.normalImgUrl;
  if (p.enable === false) return p.disableImgUrl;
  if (p.isSelected === true) return p.selectedImgUrl ?? p.normalImgUrl;
  if (state === 'down') return p.activeImgUrl ?? p.normalImgUrl;
  return p.normalImgUrl;
}
