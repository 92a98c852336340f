/*
 * Holds the sound table and the source code to the same set of names by scanning the sources as
 * raw text, then checks the generated WAV data.
 */
import { describe, expect, it } from 'vitest';
import { SOUND_TABLE, soundUrl, toneWav } from './soundTable.ts';

/** The text of every source file under src/core and src/ui, tests aside. */
const SOURCES: Record<string, string> = import.meta.glob(['../../../core/**/*.{ts,tsx}', '../../**/*.{ts,tsx}', '!**/*.test.{ts,tsx}'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** Every quoted sound file the code names, with the files that name it. */
function namedSounds(): Map<string, string[]> {
  const names = new Map<string, string[]>();
  for (const [file, text] of Object.entries(SOURCES)) {
    // The table quotes all its own keys, so scanning it would make each one count as named and
    // hide unused tones.
    if (file.endsWith('soundTable.ts')) continue;
    // The \1 requires the closing quote to match the opening one; group 2 is the name between
    // them.
    for (const m of text.matchAll(/(['"`])([^'"`\n]*\.(?:mp3|wav|ogg|m4a|aac))\1/g))
      names.set(m[2]!, [...(names.get(m[2]!) ?? []), file.replace(/^(\.\.\/)+/, '')]);
  }
  return names;
}

describe('the sound table', () => {
  const named = namedSounds();

  it('has a tone for every sound the code names, and none that nothing names', () => {
    expect(named.size).toBeGreaterThanOrEqual(8);
    expect([...named.keys()].filter((name) => !Object.hasOwn(SOUND_TABLE, name)).map((name) => `${name} (${named.get(name)!.join(', ')})`)).toEqual([]);
    expect(Object.keys(SOUND_TABLE).filter((name) => !named.has(name))).toEqual([]);
  });

  it('makes each tone a playable WAV of its length', () => {
    const wav = toneWav({ notes: [440, 0], noteMs: 100 });
    // 100 ms at 8000 samples a second is 800 one-byte samples; two notes make 1600, after a
    // 44-byte header.
    expect([new TextDecoder().decode(wav.subarray(0, 4)), wav.length]).toEqual(['RIFF', 44 + 1600]);
    expect(soundUrl('packages/logic_module/assets/voip_ring/connect_normal.mp3')).toMatch(/^data:audio\/wav;base64,UklGR/);
    expect(soundUrl('nothing.mp3')).toBeUndefined();
  });
});
