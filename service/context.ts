import type { Dispatcher } from './dispatch';
import type { FaultInjector } from './faults';
import type { ServiceSettings } from './settings';
import type { MemoryStore } from './store';

/** What every route module is given: the settings, the state, the clock and the simulators. */
export interface ServiceContext {
  settings: ServiceSettings;
  store: MemoryStore;
  now: () => number;
  dispatcher: Dispatcher;
  faults: FaultInjector;
}
