import type { InjectionKey } from 'vue';

/**
 * Where a screen's own bars and popups are drawn: a layer beside the screen, shown and hidden with it. A bar
 * drawn there sits over the screen's scrolling content instead of inside it, and leaves with its screen.
 * The value is the layer's selector; without a screen host around (a component test) there is none.
 */
export const SCREEN_LAYER: InjectionKey<string> = Symbol('screen layer');

/** The layer's element id for one open screen. */
export function screenLayerId(screenId: number): string {
  return `screen-layer-${screenId}`;
}
