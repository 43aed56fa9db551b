import type { Handlers } from './dispatch';

/** Operations of the contract that no screen calls: plain, plausible replies. */
export const miscHandlers: Handlers = {};
