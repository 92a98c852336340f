import { z } from 'zod';

/** The keys of the tips configuration in the order of its JSON form, each with its kind and built-in value. */
const TIPS_KEYS = [
  ['enable', 'int', 1],
  ['show_weak_network_toast_only_for_interview', 'int', 1],
  ['enable_audio_media_service_toast', 'int', 1],
  ['audio_media_service_toast_zh', 'text', '当前网络异常，请切换网络后重试'],
  ['audio_media_service_toast_en', 'text', 'Network unstable. Check and switch network'],
  ['media_status_toast_self_en', 'text', 'The network is currently poor'],
  ['media_status_toast_self_zh', 'text', '当前网络质量不佳'],
  ['media_status_toast_other_en', 'text', "The other party's network is poor"],
  ['media_status_toast_other_zh', 'text', '对方网络质量不佳'],
  ['retry_send_status_interval', 'int', 5],
  ['retry_send_status_count', 'int', 3],
  ['audio_device_toast_show_time', 'int', 5],
  ['audio_device_engine_error_zh', 'text', '系统异常，请重试'],
  ['audio_device_engine_error_en', 'text', 'System error, please try again'],
  ['audio_device_not_detected_zh', 'text', '未检测到音频设备'],
  ['audio_device_not_detected_en', 'text', 'No audio device detected'],
  ['audio_device_no_permission_zh', 'text', '音频设备无应用权限'],
  ['audio_device_no_permission_en', 'text', 'The audio device has no permissions'],
  ['audio_device_open_fail_zh', 'text', '音频设备打开失败'],
  ['audio_device_open_fail_en', 'text', 'Failed to open audio device'],
  ['audio_device_input_error_zh', 'text', '音频采集设备异常'],
  ['audio_device_input_error_en', 'text', 'Audio input device error'],
  ['audio_device_output_error_zh', 'text', '音频播放设备异常'],
  ['audio_device_output_error_en', 'text', 'Audio output device error'],
  ['video_device_open_fail_zh', 'text', '视频设备打开失败，请调试摄像头'],
  ['video_device_open_fail_en', 'text', 'Video device error'],
  ['video_device_occupied_zh', 'text', '视频设备被其它app占用，请关闭后重试'],
  ['video_device_occupied_en', 'text', 'Video device is occupied'],
  ['video_device_input_error_zh', 'text', '视频采集设备异常，请调试摄像头'],
  ['video_device_input_error_en', 'text', 'Video device error'],
] as const;

export type TipsConfigKey = (typeof TIPS_KEYS)[number][0];
type TipsValue = number | string | undefined;

const SCHEMA = z.looseObject(
  Object.fromEntries(
    TIPS_KEYS.map(([key, kind]) => [key, (kind === 'int' ? z.union([z.number().int(), z.bigint()]).transform(Number) : z.string()).nullish()]),
  ),
);

/**
 * The server-tunable configuration of the meeting's network and device
 * notices. Every field may be absent; a configuration read from the server
 * has only the keys it names.
 */
export class TipsConfig {
  private constructor(private readonly values: ReadonlyMap<TipsConfigKey, TipsValue>) {}

  /** The built-in configuration. */
  static defaults(): TipsConfig {
    return new TipsConfig(new Map(TIPS_KEYS.map(([key, , value]) => [key, value])));
  }

  /** A configuration of the keys the map has; a key of the wrong type throws a `ZodError`. */
  static fromJson(map: unknown): TipsConfig {
    const read = SCHEMA.parse(map) as Record<string, TipsValue | null>;
    return new TipsConfig(new Map(TIPS_KEYS.map(([key]) => [key, read[key] ?? undefined])));
  }

  int(key: TipsConfigKey): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  text(key: TipsConfigKey): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  /** All 30 keys in order, absent values as null. */
  toJson(): Record<string, unknown> {
    return Object.fromEntries(TIPS_KEYS.map(([key]) => [key, this.values.get(key) ?? null]));
  }

  /** Whether notices are shown at all in a conference that is, or is not, an interview. */
  letsNoticesThrough(isInterview: boolean): boolean {
    return this.int('enable') === 1 && !(this.int('show_weak_network_toast_only_for_interview') === 1 && !isInterview);
  }

  /** Seconds a device notice stays. */
  get deviceNoticeSeconds(): number {
    return this.int('audio_device_toast_show_time') ?? 5;
  }
}
