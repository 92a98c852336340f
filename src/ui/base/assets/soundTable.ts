import { encodeBase64Bytes } from '../../../core/common/utils/base64Text.ts';

/** A short tone of our own: notes (Hz) played one after the other, each for `noteMs`. */
export interface Tone {
  readonly notes: readonly number[];
  readonly noteMs: number;
}

/**
 * Every packaged sound the code names, by its whole path, with the tone
 * that stands for it: no sound file ships with the module.
 */
export const SOUND_TABLE: Readonly<Record<string, Tone>> = {
  'packages/logic_module/assets/voip_ring/caller_calling.mp3': { notes: [440, 0, 440, 0, 0, 0], noteMs: 250 },
  'packages/logic_module/assets/voip_ring/callee_calling.mp3': { notes: [660, 880, 660, 880, 0, 0], noteMs: 150 },
  'packages/logic_module/assets/voip_ring/connect_normal.mp3': { notes: [523, 784], noteMs: 120 },
  'packages/logic_module/assets/voip_ring/disconnect_normal.mp3': { notes: [784, 523], noteMs: 120 },
  'packages/logic_module/assets/voip_ring/weak_network_sound.mp3': { notes: [330, 0, 330], noteMs: 100 },
  'packages/logic_module/assets/voip_ring/ring_sound.mp3': { notes: [587, 740, 0, 0], noteMs: 200 },
  'packages/logic_module/assets/voip_ring/summary_timer_ring_du.mp3': { notes: [600], noteMs: 90 },
  'packages/logic_module/assets/voip_ring/summary_timer_ring_ding.mp3': { notes: [1200], noteMs: 300 },
};

const RATE = 8000;

/** The tone as 8-bit mono WAV bytes. */
export function toneWav(tone: Tone): Uint8Array {
  const samplesPerNote = Math.round((RATE * tone.noteMs) / 1000);
  const count = samplesPerNote * tone.notes.length;
  const bytes = new Uint8Array(44 + count);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + count, true);
  text(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, count, true);
  tone.notes.forEach((hz, n) => {
    for (let i = 0; i < samplesPerNote; i++) {
      const value = hz === 0 ? 0 : Math.sin((2 * Math.PI * hz * i) / RATE) * 0.4 * Math.min(1, (samplesPerNote - i) / 200);
      bytes[44 + n * samplesPerNote + i] = Math.round(128 + value * 127);
    }
  });
  return bytes;
}

/** A data address for the sound of a path; none for a path the table lacks. */
export function soundUrl(path: string): string | undefined {
  const tone = SOUND_TABLE[path];
  if (!tone) return undefined;
  return `data:audio/wav;base64,${encodeBase64Bytes(toneWav(tone))}`;
}
