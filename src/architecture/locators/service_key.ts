/**
 * A registry key for a service that is known by an interface rather than a class
 * (interfaces leave nothing behind at run time to look up by).
 */
export class ServiceKey<T> {
  declare private readonly serviceType: T;

  constructor(readonly name: string) {}

  toString(): string {
    return this.name;
  }
}
