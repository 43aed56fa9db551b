import { watch } from 'vue';
import { mountOnFirstUse } from '../sheets/sheets.web';
import { createPickers, type Pickers } from './pickers';

/** The pickers drawn by a small layer of their own, loaded and mounted with the first sheet asked for. */
export function createWebPickers(): Pickers {
  const pickers = createPickers();
  const mount = mountOnFirstUse(() => import('./PickerLayer.web.vue'), { pickers });
  const stop = watch(
    () => pickers.state.current,
    (current) => {
      if (!current) return;
      stop();
      void mount();
    },
  );
  return pickers;
}
