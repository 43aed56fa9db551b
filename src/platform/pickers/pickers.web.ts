import { createApp, watch } from 'vue';
import { createPickers, type Pickers } from './pickers';

/** The pickers drawn by a small layer of their own, loaded and mounted with the first sheet asked for. */
export function createWebPickers(): Pickers {
  const pickers = createPickers();
  let mounted = false;
  const stop = watch(
    () => pickers.state.current,
    async (current) => {
      if (!current || mounted) return;
      mounted = true;
      stop();
      const { default: PickerLayer } = await import('./PickerLayer.web.vue');
      const host = document.createElement('div');
      document.body.appendChild(host);
      createApp(PickerLayer, { pickers }).mount(host);
    },
  );
  return pickers;
}
