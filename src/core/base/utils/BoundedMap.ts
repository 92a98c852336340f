/**
 * A map that keeps at most `limit` entries: setting a new key beyond it drops
 * the key set longest ago. The card runtime's engine-wide maps use it, since
 * their keys come from every card an engine ever shows.
 */
export class BoundedMap<K, V> extends Map<K, V> {
  constructor(readonly limit: number) {
    super();
  }

  override set(key: K, value: V): this {
    if (!this.has(key)) while (this.size >= this.limit) this.delete(this.keys().next().value as K);
    return super.set(key, value);
  }
}
