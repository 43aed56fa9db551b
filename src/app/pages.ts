import type { Component } from 'vue';
import authority from '@/pages/authority/authority';
import type { PageFactory } from './types';

export interface PageDefinition {
  model?: PageFactory;
  /** Views load on first show, so the first screen does not carry every screen's code. */
  view?: () => Promise<{ default: Component }>;
}

/** Screens that are built; a route missing here shows its header only. */
export const PAGES: Record<string, PageDefinition> = {
  'pages/authority/authority': { model: authority, view: () => import('@/pages/authority/authority.vue') },
  'pages/index/index': { view: () => import('@/pages/index/index.vue') },
  'pages/contract/contract': { view: () => import('@/pages/contract/contract.vue') },
  // sign-in screens

  // home screens

};

export function pageModel(route: string): PageFactory | undefined {
  return PAGES[route]?.model;
}
