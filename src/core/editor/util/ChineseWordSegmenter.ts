import { LogUtil } from '../../base/log/LogUtil.ts';
import { ServiceToken, serviceLocator } from '../../base/serviceLocator.ts';
import { wordSegmentsOf } from '../../common/utils/characters.ts';

const TAG = 'ChineseWordSegmenter';

/** A word of a text: [start, end) in UTF-16 offsets. */
export interface SegmentToken {
  readonly start: number;
  readonly end: number;
}

/** What divides Chinese text into words; the platform's word segmenter by default, a stand-in in tests. */
export interface WordSegmenterEngine {
  segment(text: string): SegmentToken[];
}

export const WORD_SEGMENTER_ENGINE = new ServiceToken<WordSegmenterEngine>('WordSegmenterEngine');

/** The platform's dictionary-based word boundaries. */
const PLATFORM_ENGINE: WordSegmenterEngine = {
  segment: (text) => wordSegmentsOf(text, 'zh'),
};

/** The engine-wide word segmenter: started once, shared by every editor. */
export class ChineseWordSegmenter {
  private engine: WordSegmenterEngine | null = null;
  private starting: Promise<void> | null = null;

  startSegmenter(): Promise<void> {
    this.starting ??= Promise.resolve().then(() => {
      try {
        this.engine = serviceLocator.maybe(WORD_SEGMENTER_ENGINE) ?? PLATFORM_ENGINE;
      } catch (error) {
        LogUtil.error(TAG, `init failed: ${error instanceof Error ? error.name : 'error'}`);
      }
    });
    return this.starting;
  }

  get started(): boolean {
    return this.engine !== null;
  }

  /** The tokens of a text; none before the start or when segmentation fails. */
  segment(text: string): SegmentToken[] | null {
    if (!this.engine) {
      LogUtil.error(TAG, 'process failed: the segmenter has not loaded');
      return null;
    }
    try {
      return this.engine.segment(text);
    } catch (error) {
      LogUtil.error(TAG, `process failed: ${error instanceof Error ? error.name : 'error'}`);
      return null;
    }
  }
}

export const CHINESE_WORD_SEGMENTER = new ServiceToken<ChineseWordSegmenter>('ChineseWordSegmenter');

export function chineseWordSegmenter(): ChineseWordSegmenter {
  return serviceLocator.getOrCreate(CHINESE_WORD_SEGMENTER, () => new ChineseWordSegmenter());
}

export function isChineseCodeUnit(code: number): boolean {
  return (code >= 0x4e00 && code <= 0x9fff) || (code >= 0x3400 && code <= 0x4dbf) || (code >= 0xf900 && code <= 0xfaff);
}
