import { useEffect, useMemo, useReducer, useState, type CSSProperties, type ReactNode } from 'react';
import { appEventBus } from '../../../core/base/seams/hostSeams.ts';
import { avatarSource, Base64HeadCache, defaultAvatar, flowerLayer, frameLayer, type AvatarLayer } from '../../../core/controls/avatar/roundHead.ts';
import { headCacheSize } from '../../../core/controls/avatar/roundAvatar.ts';
import { applyHeadUpdate, HeadUpdateEvent, type TopConversation } from '../../../core/controls/avatar/topConversation.ts';
import { LogUtil } from '../../../core/base/log/LogUtil.ts';
import { ImageView } from '../image/ImageView.tsx';
import { buildImage, ChatImage } from '../image/ChatImage.tsx';
import { NetworkImage } from '../image/NetworkImage.tsx';
import { AvatarPlaceholderView } from './AvatarPlaceholderView.tsx';
import { deliveredFiles } from '../../../core/common/store/deliveredFiles.ts';
import { fontStack } from '../../base/fonts/chineseFont.ts';

const TAG = 'RoundHeadView';

export interface RoundHeadViewProps {
  readonly conversation: TopConversation;
  readonly width: number;
  readonly height: number;
  /** Whether a local file exists: by default one the host delivered to this engine. */
  readonly fileExists?: (path: string) => boolean;
  /** The address a local file is shown from: by default the delivered file's. */
  readonly fileSource?: (path: string) => string | undefined;
}

const ROBOTO: CSSProperties = { fontFamily: fontStack('Roboto') };

/** What the browser tells of bytes it cannot draw (its image element's error carries no error of its own). */
const NOT_A_PICTURE = 'EncodingError: The source image cannot be decoded.';

function Base64Picture({ bytes, width, height, fallback }: { bytes: Uint8Array | undefined; width: number; height: number; fallback: ReactNode }): ReactNode {
  const url = useMemo(() => (bytes ? URL.createObjectURL(new Blob([bytes as BlobPart])) : undefined), [bytes]);
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  if (!url) return fallback;
  // Bytes that are no picture end in the default avatar, and the failure is logged.
  return (
    <ImageView
      source={url}
      width={width}
      height={height}
      errorWidget={fallback}
      onError={() => LogUtil.waring(TAG, `load base64 head error ${NOT_A_PICTURE}`)}
    />
  );
}

/** The round avatar of a conversation with its honour frame and golden flower; follows host head updates. */
const deliveredExists = (path: string): boolean => deliveredFiles().exists(path);
const deliveredSource = (path: string): string | undefined => deliveredFiles().sourceOf(path);

export function RoundHeadView({ conversation: c, width, height, fileExists = deliveredExists, fileSource = deliveredSource }: RoundHeadViewProps): ReactNode {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [decoded] = useState(() => new Base64HeadCache());
  useEffect(
    () =>
      appEventBus().on(HeadUpdateEvent, (event) => {
        if (applyHeadUpdate(c, event)) rerender();
      }),
    [c],
  );

  // Pictures are kept at the pixels they are shown at, the ratio held to 1 … 4.
  const cacheSize = headCacheSize(width, height, typeof devicePixelRatio === 'number' ? devicePixelRatio : 1);
  const fallback = <AvatarPlaceholderView p={defaultAvatar(c)} width={width} height={height} textStyle={ROBOTO} />;
  const source = avatarSource(c);
  // A picture named by its checksum comes through the shared loader, which asks the host for the head file.
  const byMd5 = (md5: string, onMissing: ReactNode, animated = true): ReactNode => (
    <ChatImage
      md5={md5}
      chatId={c.chatId}
      chatType={c.chatType}
      type="head"
      width={width}
      height={height}
      fit="cover"
      showGif={animated}
      cacheWidth={cacheSize.width}
      cacheHeight={cacheSize.height}
      placeholder={onMissing ?? undefined}
      errorWidget={onMissing ?? undefined}
    />
  );
  let base: ReactNode;
  switch (source.kind) {
    case 'tile':
      return <ImageView source={source.asset} width={40} height={40} />;
    case 'asset':
      base = <ImageView source={source.asset} width={width} height={height} />;
      break;
    case 'base64': {
      LogUtil.waring(TAG, 'recive base64');
      const bytes = decoded.decode(source.text);
      if (!bytes) LogUtil.waring(TAG, 'load base64 head error invalid base64 text');
      base = <Base64Picture bytes={bytes} width={width} height={height} fallback={fallback} />;
      break;
    }
    case 'md5':
      base = byMd5(source.md5, fallback, false);
      break;
    case 'web': {
      // The shared loader's web form, with the picture for the kind while it loads.
      const loading = source.placeholder ? <ImageView source={source.placeholder} width={width} height={height} /> : undefined;
      base = (
        <NetworkImage
          key={source.url}
          url={source.url}
          width={width}
          height={height}
          fit="cover"
          showGif={false}
          cacheWidth={cacheSize.width}
          cacheHeight={cacheSize.height}
          placeholder={loading}
          defaultWidget={fallback}
          errorWidget={fallback}
        />
      );
      break;
    }
    case 'file':
      base = fileExists(source.path)
        ? buildImage(source.path, {
            cacheKey: source.path,
            width,
            height,
            fit: 'cover',
            showGif: false,
            cacheWidth: cacheSize.width,
            cacheHeight: cacheSize.height,
            errorWidget: fallback,
          })
        : fallback;
      break;
    case 'default':
      base = fallback;
      break;
  }
  const layer = (l: AvatarLayer | undefined, testId: string): ReactNode =>
    l ? (
      <span data-testid={testId} style={{ position: 'absolute', inset: 0 }}>
        {l.kind === 'md5' ? byMd5(l.md5, null) : <ImageView source={fileSource(l.path) ?? l.path} width={width} height={height} />}
      </span>
    ) : null;
  const box: CSSProperties = { position: 'relative', width, height, display: 'inline-block' };
  return (
    <span style={box} data-avatar-source={source.kind}>
      <span style={{ position: 'absolute', inset: 0, borderRadius: width / 2, overflow: 'hidden', display: 'flex' }}>{base}</span>
      {layer(frameLayer(c, fileExists), 'honour-frame')}
      {layer(flowerLayer(c, fileExists), 'golden-flower')}
    </span>
  );
}
