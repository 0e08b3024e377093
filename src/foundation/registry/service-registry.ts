// The process-wide service locator. Services are looked up by a typed key, so features ask for the
// interface (`ApiRepository`) and never for the implementation.

/** A typed lookup key; declare it beside the interface, under the interface's own name. */
export interface ServiceKey<T> {
  readonly name: string;
  /** Carries the service type only; never read. */
  readonly _type?: T;
}

export function serviceKey<T>(name: string): ServiceKey<T> {
  return { name };
}

/** A key for a factory that takes one argument and gives a new instance on every lookup. */
export interface FactoryKey<T, P> {
  readonly name: string;
  readonly _type?: T;
  readonly _param?: P;
}

export function factoryKey<T, P>(name: string): FactoryKey<T, P> {
  return { name };
}

type Registration =
  | { kind: 'singleton'; instance: unknown }
  | { kind: 'lazySingleton'; create: () => unknown; instance?: unknown; created: boolean }
  | { kind: 'factoryParam'; create: (param: unknown) => unknown };

/** Registrations made by code that arrives in a chunk of its own. */
export type RegisterOnDemand = () => Promise<(registry: ServiceRegistry) => void>;

interface OnDemandRegistration {
  readonly load: RegisterOnDemand;
  pending?: Promise<void>;
}

export class ServiceRegistry {
  private readonly registrations = new Map<string, Registration>();
  private readonly onDemand: OnDemandRegistration[] = [];

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.add(key.name, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.add(key.name, { kind: 'lazySingleton', create, created: false });
  }

  registerFactoryParam<T, P>(key: FactoryKey<T, P>, create: (param: P) => T): void {
    this.add(key.name, { kind: 'factoryParam', create: create as (param: unknown) => unknown });
  }

  /**
   * Registrations that the first screen does not need: their code is fetched on the first `ready()`
   * (a screen loaded on demand waits for it), and they are made then, once.
   */
  registerOnDemand(load: RegisterOnDemand): void {
    this.onDemand.push({ load });
  }

  /** Resolves once every on-demand registration is made; a failed fetch is asked again next time. */
  ready(): Promise<void> {
    return Promise.all(
      this.onDemand.map((entry) => {
        entry.pending ??= entry.load().then(
          (register) => register(this),
          (error: unknown) => {
            entry.pending = undefined;
            throw error;
          },
        );
        return entry.pending;
      }),
    ).then(() => undefined);
  }

  isRegistered(key: ServiceKey<unknown> | FactoryKey<unknown, unknown>): boolean {
    return this.registrations.has(key.name);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key.name);
    if (!registration) throw new Error(`No service registered for ${key.name}.`);
    switch (registration.kind) {
      case 'singleton':
        return registration.instance as T;
      case 'lazySingleton':
        if (!registration.created) {
          registration.instance = registration.create();
          registration.created = true;
        }
        return registration.instance as T;
      case 'factoryParam':
        throw new Error(`${key.name} is a factory: look it up with a parameter.`);
    }
  }

  /** The registered service, or undefined when none is registered yet. */
  tryGet<T>(key: ServiceKey<T>): T | undefined {
    return this.registrations.has(key.name) ? this.get(key) : undefined;
  }

  create<T, P>(key: FactoryKey<T, P>, param: P): T {
    const registration = this.registrations.get(key.name);
    if (!registration || registration.kind !== 'factoryParam') {
      throw new Error(`No factory registered for ${key.name}.`);
    }
    return registration.create(param) as T;
  }

  private add(name: string, registration: Registration): void {
    // Each type is registered once for the life of the process.
    if (this.registrations.has(name)) throw new Error(`${name} is already registered.`);
    this.registrations.set(name, registration);
  }
}

let instance: ServiceRegistry | undefined;

/** The one registry of the process, created on first access. */
export function serviceRegistry(): ServiceRegistry {
  instance ??= new ServiceRegistry();
  return instance;
}
