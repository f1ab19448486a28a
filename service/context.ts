import type { Dispatcher } from './dispatch';
import type { FaultInjector } from './faults';
import type { SignInLimits } from './limits';
import type { ServiceSettings } from './settings';
import type { MemoryStore } from './store';

/**
 * What the test controls may put in place of the real clock and of the random references, so that a
 * run driven by them (the README's screenshots) gives the same times and references every time.
 */
export interface TestOverrides {
  /** When set, the service's clock reads this instant (ms since the epoch) and stands still. */
  fixedNow: number | null;
  /** References the next bookings get, in order, before random ones are drawn again. */
  nextReferences: string[];
}

/** What every route module is given: the settings, the state, the clock and the simulators. */
export interface ServiceContext {
  settings: ServiceSettings;
  store: MemoryStore;
  now: () => number;
  dispatcher: Dispatcher;
  faults: FaultInjector;
  overrides: TestOverrides;
  limits: SignInLimits;
}
