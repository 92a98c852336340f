/**
 * One pending pair of the card engine: a card text field's unique id and its
 * flag (true while the field's next view takes the focus back). Empty at start.
 */
export class KeyValueStore {
  key: string | undefined;
  value = false;

  set(key: string, value: boolean): void {
    this.key = key;
    this.value = value;
  }
}
