import { encodeJson, isJsonObject } from '../../core/common/config/json.ts';

/** A file the host hands an engine: where it lies and its bytes. */
export interface HostFile {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly mime: string;
}

const svg = (body: string, w = 320, h = 240): Uint8Array =>
  new TextEncoder().encode(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`);

/** The host's small set of fixture media: a picture, a sticker and a video's first frame. */
export const FIXTURE_MEDIA = {
  picture: svg(
    '<rect width="320" height="240" fill="#7fb3ff"/><circle cx="240" cy="70" r="36" fill="#ffe27a"/><path d="M0 240 L110 120 L200 200 L250 160 L320 240 Z" fill="#3d7a4f"/>',
  ),
  sticker: svg(
    '<circle cx="60" cy="60" r="56" fill="#ffcc4d"/><circle cx="42" cy="48" r="7"/><circle cx="78" cy="48" r="7"/><path d="M34 76 Q60 100 86 76" stroke="#000" stroke-width="6" fill="none"/>',
    120,
    120,
  ),
  videoFrame: svg('<rect width="320" height="180" fill="#222"/><polygon points="140,60 140,120 190,90" fill="#fff"/>', 320, 180),
} as const;

const field = (json: unknown, key: string): unknown => (isJsonObject(json) ? json[key] : undefined);

/** A resource id as part of a file name: letters, digits, dashes and underscores only. */
const safeName = (id: unknown): string => (typeof id === 'string' ? id : '').replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 80) || 'resource';

export interface ResourceHostOptions {
  /** Hands a file to the engine before the answer names it. */
  readonly deliver: (file: HostFile) => unknown;
  /** Sends the engine a host event. */
  readonly sendEvent: (action: string, data: string) => void;
  /** Where the host keeps its files. */
  readonly root?: string;
}

/**
 * The host's resource manager ("im_resource_manager"): uploads end as done,
 * downloads deliver a fixture file and answer its path, a file opened is
 * downloaded with a progress event and then reported done, and the viewer,
 * player and cancel commands are taken as they come.
 */
export function resourceHostAnswer(options: ResourceHostOptions): (json: unknown) => Promise<unknown> {
  const root = options.root ?? '/host/files';
  const later = (action: string, data: Record<string, unknown>, ms = 0): void => void setTimeout(() => options.sendEvent(action, encodeJson(data)), ms);
  return async (json) => {
    const cmd = field(json, 'cmd');
    const id = field(json, 'resource_id');
    const info = field(json, 'resource_info');
    const name = safeName(id);
    const deliver = async (folder: string, bytes: Uint8Array): Promise<string> => {
      const path = `${root}/${folder}/${name}.svg`;
      await options.deliver({ path, bytes, mime: 'image/svg+xml' });
      return path;
    };
    switch (cmd) {
      case 'uploadFile':
      case 'uploadVideo':
      case 'uploadImage':
      case 'uploadCFace':
        later('im_resource_changed', { ...(isJsonObject(info) ? info : {}), resource_id: id, event: 'succeed' });
        return null;
      case 'loadBigImage':
        // A picture the host already keeps is where it is; any other is fetched and handed over.
        if (isJsonObject(info) && typeof info['path'] === 'string' && info['path'] !== '') return { path: info['path'], thumbPath: null };
        return { path: await deliver('image/large', FIXTURE_MEDIA.picture), thumbPath: null };
      case 'loadCFace':
        return deliver('cface', FIXTURE_MEDIA.sticker);
      case 'loadVideoThumb':
        return deliver('video/thumb', FIXTURE_MEDIA.videoFrame);
      case 'loadFileInfo':
        return { status: 0, progress: 0, path: '' };
      case 'openFile': {
        const path = `${root}/file/${name}`;
        later('im_resource_changed', { resource_id: id, event: 'progress_change', progress: 0.5 }, 50);
        later('im_resource_changed', { resource_id: id, event: 'succeed', path }, 150);
        return null;
      }
      default:
        // The viewers, the player and cancelling have nothing to answer.
        return null;
    }
  };
}

/**
 * The host's audio player ("event_chat_audio_message"): a voice asked to play
 * starts, reports its progress and stops at its end (at most a few seconds
 * here); a voice asked to stop stops.
 */
export function audioHostAnswer(sendEvent: (action: string, data: string) => void, stepMs = 250): (json: unknown) => null {
  const playing = new Map<string, ReturnType<typeof setTimeout>[]>();
  const event = (kind: number, data: Record<string, unknown>): void => sendEvent('event_chat_audio_message', encodeJson({ audio_event_type: kind, data }));
  const stop = (md5: string): void => {
    for (const t of playing.get(md5) ?? []) clearTimeout(t);
    playing.delete(md5);
  };
  return (json) => {
    const kind = field(json, 'audio_event_type');
    const data = field(json, 'data');
    if (!isJsonObject(data)) return null;
    const md5 = typeof data['md5'] === 'string' ? data['md5'] : '';
    if (kind === 6) {
      stop(md5);
      event(6, data);
    } else if (kind === 4) {
      stop(md5);
      const duration = Math.min(Number(data['duration'] ?? 0) || 1000, 3000);
      const from = Number(data['play_progress'] ?? 0) || 0;
      const timers = [setTimeout(() => event(4, data), 0)];
      for (let at = from + stepMs; at < duration; at += stepMs) timers.push(setTimeout(() => event(5, { ...data, play_progress: at, duration }), at - from));
      timers.push(
        setTimeout(() => {
          playing.delete(md5);
          event(6, { ...data, play_progress: 0 });
        }, duration - from),
      );
      playing.set(md5, timers);
    }
    return null;
  };
}

/** A chat picture the host can download, by its hash. */
export type HostPictures = ReadonlyMap<string, Uint8Array>;

/**
 * The host's chat-image downloader ("download_image"): taken at once, the
 * picture follows as its "download_image" event with the file's path, after
 * the file was handed to the engine. A hash the host has no picture for comes
 * back with an empty path (the download failed). The hash may carry the
 * picture's extension.
 */
export function chatImageHostAnswer(pictures: HostPictures, options: ResourceHostOptions): (json: unknown) => null {
  const root = options.root ?? '/host/files';
  return (json) => {
    const md5 = field(json, 'md5');
    if (typeof md5 !== 'string' || md5 === '') return null;
    const bytes = pictures.get(md5.split('.')[0]!.toLowerCase());
    const event = (path: string): void =>
      options.sendEvent(
        'download_image',
        encodeJson({ type: field(json, 'type') ?? '', md5, chat_id: field(json, 'chat_id') ?? 0, chat_type: field(json, 'chat_type') ?? 0, file_path: path }),
      );
    setTimeout(() => {
      if (!bytes) return event('');
      const path = `${root}/image/chat/${safeName(md5)}.svg`;
      void Promise.resolve(options.deliver({ path, bytes, mime: 'image/svg+xml' })).then(
        () => event(path),
        () => event(''),
      );
    }, 0);
    return null;
  };
}
