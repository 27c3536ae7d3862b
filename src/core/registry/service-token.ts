/** A typed handle for a service id; the type parameter only exists for the compiler. */
export class ServiceToken<T> {
  declare readonly __service?: T;

  constructor(readonly id: string) {}
}

export type ServiceId<T> = string | ServiceToken<T>;

export function serviceIdOf<T>(id: ServiceId<T>): string {
  return typeof id === 'string' ? id : id.id;
}
