import { AppCommSdkTexture, VideoRenderScaleMode, type TextureSize } from './AppCommSdkTexture.ts';

/** The video slots; `reserved` is the kind nothing creates. */
export enum QRXVideoRenderType {
  small,
  share,
  big,
  local,
  reserved,
  test,
}

export function renderTypeText(type: QRXVideoRenderType): string {
  return `QRXVideoRenderType.${QRXVideoRenderType[type]}`;
}

/** One video slot: the engine texture behind it and the member whose stream it shows. */
export class QRXVideoRenderView {
  isRendering = false;
  secondFlag = true;
  uid: bigint | undefined = undefined;
  scaleMode = VideoRenderScaleMode.cropFill;
  frameSize: TextureSize | undefined = undefined;

  constructor(
    readonly textureId: number,
    readonly renderType: QRXVideoRenderType,
  ) {}

  /** The size last reported for the bound stream, else the texture's. */
  get currentSize(): TextureSize | undefined {
    return this.frameSize ?? AppCommSdkTexture.instance.sizeOf(this.textureId);
  }

  /** Width over height; 1 without a size or with a zero side. */
  get aspectRatio(): number {
    const size = this.currentSize;
    return !size || size.width === 0 || size.height === 0 ? 1 : size.width / size.height;
  }
}
