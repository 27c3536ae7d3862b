/** Makes a service from the extra arguments of a lookup. */
export type ServiceFactory<T> = (...args: any[]) => T;
