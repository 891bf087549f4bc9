/**
 * A map that stops taking entries at `limit`: for remembering answers worked out from request
 * headers, of which clients send a few texts in practice and any number in theory.
 */
export class BoundedMap<K, V> extends Map<K, V> {
  constructor(private readonly limit: number) {
    super();
  }

  override set(key: K, value: V): this {
    if (this.size < this.limit || this.has(key)) super.set(key, value);
    return this;
  }
}
