/*
 * Hands components the shared service bundle by injection, and throws at once when nothing has
 * provided it.
 */
import { inject, type InjectionKey } from 'vue';
import type { ServiceBundle } from './types';

export const SERVICES: InjectionKey<ServiceBundle> = Symbol('services');

export function useServices(): ServiceBundle {
  const services = inject(SERVICES);
  if (!services) throw new Error('services are provided by the app shell');
  return services;
}
