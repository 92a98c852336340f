import { isJsonObject, tryDecodeJson } from '../core/common/config/json.ts';
import type { ScriptedHost } from '../platform/host/ScriptedHost.ts';

export const SHOW_NATIVE_DIALOG_ACTION = 'event_show_native_dialog';
export const DISMISS_NATIVE_DIALOG_ACTION = 'event_dismiss_native_dialog';

/** One dialog the engine asked the host to show, as it sent it. */
export interface NativeDialog {
  /** The host's own number of the dialog, unique per engine. */
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly buttons: readonly string[];
  /** The key the engine closes it by; empty when it gave none. */
  readonly dialogKey: string;
}

interface OpenDialog extends NativeDialog {
  readonly settle: (answer: number) => void;
}

/**
 * The native host's dialogs of one engine: "event_show_native_dialog" shows
 * one and its call waits until the person at the dev host presses a button,
 * answered with that button's index (first 0), as the native host answers.
 * "event_dismiss_native_dialog" closes the dialogs of its key; their calls
 * end with -1, no button pressed. A request the host cannot read is answered
 * -1 at once. Several dialogs may be open; each keeps its own answer.
 */
export class NativeDialogHost {
  readonly #open: OpenDialog[] = [];
  readonly #listeners = new Set<() => void>();
  #nextId = 1;

  constructor(private readonly log: (line: string) => void = (line) => console.warn(line)) {}

  /** The dialogs shown now, oldest first. */
  get open(): readonly NativeDialog[] {
    return this.#open;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Shows the engine's dialog; resolves with the pressed button's index, or -1 when it is closed without one. */
  show(data: string | undefined): Promise<number> {
    const json = data === undefined ? undefined : tryDecodeJson(data);
    const buttons = isJsonObject(json) && Array.isArray(json['buttons']) ? json['buttons'] : undefined;
    if (!isJsonObject(json) || !buttons || buttons.length === 0 || !buttons.every((b) => typeof b === 'string')) {
      this.log(`${SHOW_NATIVE_DIALOG_ACTION}: no dialog in ${data === undefined ? 'no data' : `${data.length} characters`}`);
      return Promise.resolve(-1);
    }
    const text = (key: string): string => (typeof json[key] === 'string' ? json[key] : '');
    return new Promise((resolve) => {
      this.#open.push({ id: this.#nextId++, title: text('title'), content: text('content'), buttons, dialogKey: text('dialog_key'), settle: resolve });
      this.#tell();
    });
  }

  /** The person pressed a button of an open dialog: the dialog goes and its call is answered. */
  press(id: number, button: number): void {
    const index = this.#open.findIndex((d) => d.id === id);
    const dialog = this.#open[index];
    if (!dialog || !Number.isInteger(button) || button < 0 || button >= dialog.buttons.length) return;
    this.#open.splice(index, 1);
    dialog.settle(button);
    this.#tell();
  }

  /** Closes the open dialogs of the request's key: 0 when one closed, -1 when none of that key was open. */
  dismiss(data: string | undefined): number {
    const json = data === undefined ? undefined : tryDecodeJson(data);
    const key = isJsonObject(json) ? json['dialog_key'] : undefined;
    if (typeof key !== 'string' || key === '') return -1;
    const closing = this.#open.filter((d) => d.dialogKey === key);
    if (closing.length === 0) return -1;
    for (const dialog of closing) {
      this.#open.splice(this.#open.indexOf(dialog), 1);
      dialog.settle(-1);
    }
    this.#tell();
    return 0;
  }

  #tell(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

const dialogHosts = new WeakMap<ScriptedHost, NativeDialogHost>();

export function nativeDialogsOf(host: ScriptedHost): NativeDialogHost {
  let dialogs = dialogHosts.get(host);
  if (!dialogs) dialogHosts.set(host, (dialogs = new NativeDialogHost()));
  return dialogs;
}
