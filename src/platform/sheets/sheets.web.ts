import { createApp, shallowReactive, type Component } from 'vue';

type Loader = () => Promise<{ default: Component }>;

let layerCount = 0;

/**
 * Mounts a layer of the platform's own (a sheet, the pickers) at the end of the page the first time it is
 * needed: its component and its widgets stay out of the first script. Later calls wait for the same mount.
 */
export function mountOnFirstUse(load: Loader, props: Record<string, unknown>): () => Promise<void> {
  let mounted: Promise<void> | null = null;
  const idPrefix = `layer${++layerCount}`;
  return () =>
    (mounted ??= load()
      .then(({ default: layer }) => {
        const host = document.createElement('div');
        document.body.appendChild(host);
        const app = createApp(layer, props);
        // Ids of its own (`useId`): the page's app counts from the same start, and a title's id must name one element.
        app.config.idPrefix = idPrefix;
        app.mount(host);
      })
      .catch((error: unknown) => {
        // A failed fetch of the layer is tried again with the next request.
        mounted = null;
        throw error;
      }));
}

/** The request a sheet shows; the sheet answers it once, with `settle`. */
export interface SheetRequest<A, R> {
  readonly id: number;
  readonly args: A;
  settle(result: R): void;
}

export interface SheetState<A, R> {
  current: SheetRequest<A, R> | null;
}

/** The props every sheet component takes: the request it shows, if any. */
export interface SheetProps<A, R> {
  sheet: SheetState<A, R>;
}

/**
 * A sheet opened on request: `open(args)` shows the sheet component (mounted with the first request) and
 * completes with what it settles. One request at a time; later ones wait their turn.
 */
export function sheetOpener<A, R>(load: Loader): (args: A) => Promise<R> {
  const sheet = shallowReactive<SheetState<A, R>>({ current: null });
  const mount = mountOnFirstUse(load, { sheet });
  const waiting: SheetRequest<A, R>[] = [];
  let seq = 0;

  return async (args) => {
    await mount();
    return new Promise<R>((resolve) => {
      let settled = false;
      const request: SheetRequest<A, R> = {
        id: ++seq,
        args,
        settle(result) {
          if (settled) return;
          settled = true;
          sheet.current = waiting.shift() ?? null;
          resolve(result);
        },
      };
      if (sheet.current) waiting.push(request);
      else sheet.current = request;
    });
  };
}
