/**
 * The stand-in engine's speech recognition of a recorded call: the sentences
 * it "hears" from its own user, one after another, and the result it
 * reports for each, in the form of the engine's recognition callback.
 */
export const SPEECH_SCRIPT: readonly string[] = [
  'Good morning, let us go through the launch plan.',
  'The design review is done and the build is green.',
  'Marketing needs the final screenshots by Thursday.',
  'Support asks for a short guide for the new recorder.',
  'We keep the release date unless testing finds a blocker.',
  'Next week we look at the numbers of the first days.',
];

/** What the recognition's summary makes of a sentence: "0001" a conclusion, "0002" a to-do, "" neither. */
export const SPEECH_FLAGS: Readonly<Record<string, string>> = {
  'Marketing needs the final screenshots by Thursday.': '0002',
  'We keep the release date unless testing finds a blocker.': '0001',
};

/** The first sentence comes this long after the recording starts, the next ones at this pace. */
export const FIRST_SENTENCE_MS = 800;
export const SENTENCE_INTERVAL_MS = 2500;

/** One recognised sentence as the engine's "onAsrResultMsg" content. */
export function speechResult(textId: number, userName: string, text: string, startTime: number): Record<string, unknown> {
  return {
    startTime,
    endTime: startTime + 2000,
    userName,
    content: [{ asrResult: text, textFlag: SPEECH_FLAGS[text] ?? '', lanType: 0 }],
    contentRefined: [],
    endFlag: 'FIN_TEXT',
    textId,
  };
}

/**
 * A recording's sentences, one at a time while it runs. Text ids go on
 * across the recordings of one call, as the engine numbers a call's sentences.
 */
export class SpeechRecognitionRun {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #next = 0;

  constructor(private readonly say: (content: Record<string, unknown>) => void) {}

  get running(): boolean {
    return this.#timer !== undefined;
  }

  start(userName: string): void {
    if (this.#timer !== undefined) return;
    const step = (delay: number) => {
      this.#timer = setTimeout(() => {
        const id = ++this.#next;
        this.say(speechResult(id, userName, SPEECH_SCRIPT[(id - 1) % SPEECH_SCRIPT.length]!, Date.now() - 1000));
        step(SENTENCE_INTERVAL_MS);
      }, delay);
    };
    step(FIRST_SENTENCE_MS);
  }

  stop(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}
