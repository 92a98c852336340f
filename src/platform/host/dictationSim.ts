import { encodeJson, isJsonObject } from '../../core/common/config/json.ts';

const ACTION = 'voice_input_handler';

export interface DictationSimOptions {
  /** Between two results (each one word more). */
  readonly stepMs?: number;
  /** What is recognised; read at each start, so a shared script's changes hold for the next run. */
  readonly transcript?: () => string;
}

/**
 * The host's speech recogniser behind "voice_input_handler": a started run
 * reports the input level and the words recognised so far, one word more per
 * step, then the whole text as the final result; it stays silent after that
 * until it is stopped. An empty transcript gives levels only (silence).
 */
export class DictationSim {
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly stepMs: number;
  private readonly transcript: () => string;

  constructor(
    private readonly sendEvent: (action: string, data: string) => void,
    options: DictationSimOptions = {},
  ) {
    this.stepMs = options.stepMs ?? 300;
    this.transcript = options.transcript ?? (() => 'See you at the review');
  }

  get isRunning(): boolean {
    return this.timer !== undefined;
  }

  /** Takes {"method": "start_record"} or {"method": "stop_record"}; false for anything else. */
  answer(json: unknown): boolean {
    const method = isJsonObject(json) ? json['method'] : undefined;
    if (method === 'start_record') this.start();
    else if (method === 'stop_record') this.stop();
    else return false;
    return true;
  }

  private event(event: string, data: string): void {
    this.sendEvent(ACTION, encodeJson({ event, data }));
  }

  private start(): void {
    this.stop();
    const words = this.transcript()
      .split(' ')
      .filter((w) => w !== '');
    let step = 0;
    this.timer = setInterval(() => {
      step += 1;
      this.event('asr_volume', String(20 + ((step * 17) % 60)));
      if (step < words.length) this.event('asr_temp', words.slice(0, step).join(' '));
      else if (step === words.length) this.event('asr_final', words.join(' '));
    }, this.stepMs);
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
