import type { Component } from 'vue';
import type { PageFactory } from '@/pages/definePage';
import { ROUTE } from '@/pages/routes';
import { SCREEN_LIST, type ScreenRecord } from '@/pages/screens';
import authority from '@/pages/authority/authority';
import AuthorityView from '@/pages/authority/authority.vue';
import home from '@/pages/home/home';
import HomeView from '@/pages/home/home.vue';
import login from '@/pages/login/login';
import LoginView from '@/pages/login/login.vue';

/** A screen's code once it is here. */
export interface LoadedScreen {
  model?: PageFactory;
  view: Component;
}

/** What the screen stack asks of the screens' code: fetch it, then build from it. */
export interface ScreenLoader {
  /** Fetches what a screen needs before it opens; undefined when that is here already. */
  prepare(route: string): Promise<void> | undefined;
  model(route: string): PageFactory | undefined;
}

const byRoute = new Map<string, ScreenRecord>(SCREEN_LIST.map((record) => [record.route, record]));

export function screenRecord(route: string): ScreenRecord | undefined {
  return byRoute.get(route);
}

export const ENTRY_ROUTE = SCREEN_LIST[0].route;

// Every start opens one of these: the sign-in gate, then login or home. They ship with the first
// script and so open without a round trip; every other screen loads when it first opens.
const loaded = new Map<string, LoadedScreen>([
  [ROUTE.authority, { model: authority, view: AuthorityView }],
  [ROUTE.login, { model: login, view: LoginView }],
  [ROUTE.home, { model: home, view: HomeView }],
]);
const loading = new Map<string, Promise<void>>();

async function load(record: ScreenRecord): Promise<void> {
  const [model, view] = await Promise.all([record.model?.(), record.view()]);
  loaded.set(record.route, { model: model?.default, view: view.default });
}

/** The browser's loader: a screen's model and view, each fetched once; a failed fetch is tried again on the next open. */
export const SCREEN_LOADER: ScreenLoader = {
  prepare(route) {
    const record = byRoute.get(route);
    if (!record || loaded.has(route)) return undefined;
    let pending = loading.get(route);
    if (!pending) {
      pending = load(record).finally(() => loading.delete(route));
      loading.set(route, pending);
    }
    return pending;
  },
  model: (route) => loaded.get(route)?.model,
};

/** The view of a screen whose code is here. */
export function screenView(route: string): Component | undefined {
  return loaded.get(route)?.view;
}
