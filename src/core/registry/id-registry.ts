/** An object that carries its own id. */
export interface Identified {
  readonly id: string;
}

/** Keeps objects by their own `id`, optionally making missing ones with a factory. */
export class IdRegistry<T extends Identified> {
  private readonly entries = new Map<string, T>();

  constructor(
    readonly name: string,
    private readonly factory?: (id: string) => T,
  ) {
    console.log(`create Module registration ${name}`);
  }

  register(object: T): void {
    const id = object?.id;
    if (id === undefined || id === null || id === '') throw new Error(`Can't register a ${this.name} without id`);
    if (this.entries.has(id)) throw new Error(`A ${this.name} with id '${id}' is already registered`);
    this.entries.set(id, object);
  }

  get(id: string): T {
    const found = this.entries.get(id);
    if (found) return found;
    if (!this.factory) throw new Error(`A ${this.name} with id '${id}' is not registered`);
    const created = this.factory(id);
    this.register(created);
    return created;
  }
}
