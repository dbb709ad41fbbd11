/*
 * Keeps factories by name, builds an instance on its first lookup and returns that same object
 * afterwards. `setupLocator` has to run before `navigationService()`, which throws otherwise.
 */
import { NavigationService } from './navigation_service';

type Factory<T> = () => T;

/** The app-wide service registry: lazily created single instances. */
class Locator {
  private readonly factories = new Map<string, Factory<unknown>>();
  private readonly instances = new Map<string, unknown>();

  registerLazySingleton<T>(name: string, factory: Factory<T>): void {
    // Registering a name again replaces its factory, but an instance already built stays in use.
    this.factories.set(name, factory);
  }

  get<T>(name: string): T {
    // Asking `has` lets even an undefined result count as built.
    if (!this.instances.has(name)) {
      const factory = this.factories.get(name);
      if (!factory) throw new Error(`${name} is not registered`);
      this.instances.set(name, factory());
    }
    return this.instances.get(name) as T;
  }

  isRegistered(name: string): boolean {
    return this.factories.has(name);
  }
}

export const locator = new Locator();

const NAVIGATION_SERVICE = 'NavigationService';

export function setupLocator(): void {
  locator.registerLazySingleton(NAVIGATION_SERVICE, () => new NavigationService());
}

export const navigationService = () => locator.get<NavigationService>(NAVIGATION_SERVICE);
