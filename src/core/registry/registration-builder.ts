import type { ServiceFactory } from './service-factory';

/** The part of a container a builder needs to complete a registration. */
export interface FactoryRegistry {
  registerFactory(id: string, factory: ServiceFactory<unknown>): void;
}

/** The pending registration of one id; `fromFactory`, `fromClass` or `fromValue` completes it. */
export class RegistrationBuilder<T> {
  isSingleton = true;

  constructor(
    readonly container: FactoryRegistry,
    readonly id: string,
  ) {}

  asSingleton(): this {
    this.isSingleton = true;
    return this;
  }

  asDisposable(): this {
    this.isSingleton = false;
    return this;
  }

  fromFactory(factory: ServiceFactory<T>): void {
    this.container.registerFactory(this.id, this.isSingleton ? rememberFirst(factory) : factory);
  }

  fromClass(type: new (...args: any[]) => T): void {
    this.fromFactory((...args) => new type(...args));
  }

  fromValue(value: T): void {
    this.container.registerFactory(this.id, () => value);
  }
}

// An empty result is not remembered, so the next lookup builds again; so is a failing construction.
function rememberFirst<T>(factory: ServiceFactory<T>): ServiceFactory<T> {
  let instance: T | undefined;
  let present = false;
  return (...args) => {
    if (!present) {
      const created = factory(...args);
      if (created === null || created === undefined) return created;
      instance = created;
      present = true;
    }
    return instance as T;
  };
}
