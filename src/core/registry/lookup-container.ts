/*
 * Resolves services by string id. `register` hands out a builder whose closing `from...` call
 * stores a factory through `registerFactory`, and `lookup` runs that factory with the extra
 * arguments. The module-level functions forward to one shared default container, so their callers
 * see the same registrations. An id stays unknown until its builder is completed, and looking it
 * up before then throws.
 */
import { RegistrationBuilder } from './registration-builder';
import type { ServiceFactory } from './service-factory';
import { serviceIdOf, type ServiceId } from './service-token';

export { RegistrationBuilder } from './registration-builder';
export type { ServiceFactory } from './service-factory';
export { ServiceToken, type ServiceId } from './service-token';

/** Maps service ids to factories; services find each other through it, never by direct reference. */
export class LookupContainer {
  private readonly factories = new Map<string, ServiceFactory<unknown>>();

  constructor(readonly name: string) {}

  lookup<T = unknown>(id: ServiceId<T>, ...args: unknown[]): T {
    const key = serviceIdOf(id);
    const factory = this.factories.get(key);
    if (!factory) throw new Error(`'${key}' is not registered in LookupContainer ${this.name}!`);
    // The factory runs on each lookup; a singleton comes from the builder's wrapper, which ignores
    // the arguments once it remembers an instance. The cast is unchecked.
    return factory(...args) as T;
  }

  /** Plain ids only: a token is deliberately not converted here. */
  available(id: string): boolean {
    return typeof id === 'string' && this.factories.has(id);
  }

  register<T = unknown>(id: ServiceId<T>): RegistrationBuilder<T> {
    return new RegistrationBuilder<T>(this, serviceIdOf(id));
  }

  registerFactory(id: string, factory: ServiceFactory<unknown>): void {
    // A duplicate id throws and leaves the first factory in place.
    if (this.factories.has(id)) throw new Error(`'${id}' is already registered in LookupContainer ${this.name}`);
    this.factories.set(id, factory);
  }

  clear(): void {
    // Remembered singletons live in the factories' closures, so they are dropped as well.
    this.factories.clear();
  }
}

export const defaultContainer = new LookupContainer('default');

export function lookup<T = unknown>(id: ServiceId<T>, ...args: unknown[]): T {
  return defaultContainer.lookup(id, ...args);
}

export function register<T = unknown>(id: ServiceId<T>): RegistrationBuilder<T> {
  return defaultContainer.register(id);
}

export function available(id: string): boolean {
  return defaultContainer.available(id);
}
