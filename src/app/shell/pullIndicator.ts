import { nextTick, ref, watch } from 'vue';
import type { ScreenEntry, ScreenStack } from '@/platform/screenStack/screenStack';

/**
 * The pull widget's indicator for one screen. The widget turns it on itself when it is pulled; it goes off
 * when the screen's refresh has stopped. A list screen stops its refresh within the very call that starts
 * it (once the page request is on its way): the stack's flag is then set and cleared in one tick and never
 * seen changing, so the indicator is switched off here as well, once the widget has drawn its own "on".
 */
export function usePullIndicator(entry: () => ScreenEntry, stack: ScreenStack) {
  const shown = ref(false);
  const offUnlessRefreshing = () => {
    if (!entry().refreshing) shown.value = false;
  };
  // A screen that stops later (after its reply) switches the indicator off when it does.
  watch(() => entry().refreshing, offUnlessRefreshing);
  return {
    shown,
    refresh(): void {
      stack.pullDownRefresh();
      void nextTick(offUnlessRefreshing);
    },
  };
}
