/** Names one kind of state holder in the registry, with its type. */
export class ProviderKey<T> {
  /** Never set: carries the holder's type. */
  declare readonly _type?: T;

  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}

/**
 * The state holders of the run, registered once at start-up in their fixed order and looked up by key.
 * Later subsystems add their own keys; the registry knows none of them in advance.
 */
export class ProviderRegistry {
  private readonly _entries = new Map<ProviderKey<unknown>, unknown>();

  register<T>(key: ProviderKey<T>, holder: T): this {
    if (this._entries.has(key)) throw new Error(`${key.name} is already registered.`);
    this._entries.set(key, holder);
    return this;
  }

  has(key: ProviderKey<unknown>): boolean {
    return this._entries.has(key);
  }

  get<T>(key: ProviderKey<T>): T {
    if (!this._entries.has(key)) throw new Error(`No ${key.name} is registered.`);
    return this._entries.get(key) as T;
  }

  maybeGet<T>(key: ProviderKey<T>): T | undefined {
    return this._entries.get(key) as T | undefined;
  }

  /** The keys in registration order. */
  get keys(): ProviderKey<unknown>[] {
    return [...this._entries.keys()];
  }
}
