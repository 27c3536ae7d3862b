/** What every camera module (property, action, event) carries for its registry. */
export interface CameraModule {
  readonly name: string;
  isDummy: boolean;
}

/** The part of the camera a registry signals to. */
export interface StateChangeSink {
  fireStateChange(): void;
}

/**
 * The modules of one kind, by name and alias. A name nobody registered yields an inert module from the dummy
 * factory, so callers never have to ask first; a real module registered later takes that name's place.
 */
export class ModuleRegistry<Module extends CameraModule> {
  /** Keeps insertion order; one module may sit under several names. */
  readonly modules = new Map<string, Module>();

  constructor(
    readonly camera: StateChangeSink,
    readonly dummyFactory: (name: string) => Module,
  ) {}

  registerModule(module: Module, aliases: readonly string[] = []): void {
    let dummyReplaced = false;
    for (const name of [module.name, ...aliases]) {
      const existing = this.modules.get(name);
      if (existing && !existing.isDummy) {
        throw new Error(`Module '${name}' is already registered!`);
      }
      if (existing) dummyReplaced = true;
      // Map.set on an existing key keeps its position, so a replaced dummy keeps its place.
      this.modules.set(name, module);
    }
    if (dummyReplaced) this.camera.fireStateChange();
  }

  getModule(name: string): Module {
    const existing = this.modules.get(name);
    if (existing) return existing;
    const dummy = this.dummyFactory(name);
    dummy.isDummy = true;
    this.modules.set(name, dummy);
    return dummy;
  }

  isModuleRegistered(name: string): boolean {
    const module = this.modules.get(name);
    return module !== undefined && !module.isDummy;
  }

  get allModuleNames(): string[] {
    return [...this.modules.keys()];
  }

  /** Each distinct module once, under the first name it is met by. */
  distinctModules(): Module[] {
    return [...new Set(this.modules.values())];
  }
}
