/** Objects kept by name for the life of the program; the first request for a name creates its object. */
export class NamedRegistry<T> {
  private readonly items = new Map<string, T>();

  get(name: string, create: () => T): T {
    let item = this.items.get(name);
    if (item === undefined) {
      item = create();
      this.items.set(name, item);
    }
    return item;
  }
}
