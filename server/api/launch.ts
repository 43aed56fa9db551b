import { CITIES } from '../data/cities';
import { STORE_CLASS } from '../data/storeClass';
import { integralSettings } from '../data/integral';
import type { Handlers } from './operation';
import { ok } from './envelope';

/** What the app loads at start, before anyone signs in. */
export const launchHandlers: Handlers = {
  getstoreclass: { '': () => ok(STORE_CLASS) },
  getcitylist: { '': () => ok(CITIES) },
  integral: { '': (call) => ok(integralSettings(call.state.settings.test5)) },
};
