import type { RouteQuery, ScreenHooks } from '@/platform/screenStack/screenStack';
import type { ServiceBundle } from '@/utils/services/types';

/** A screen's model: plain state and steps, built with the services and the route's query keys. */
export type PageFactory<M extends ScreenHooks = ScreenHooks> = (services: ServiceBundle, query: RouteQuery) => M;

// A model may have no lifecycle hooks at all; the intersection keeps such a model assignable.
export function definePage<M extends object>(factory: PageFactory<M & ScreenHooks>): PageFactory<M & ScreenHooks> {
  return factory;
}
