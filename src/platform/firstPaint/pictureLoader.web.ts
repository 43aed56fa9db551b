import type { KeptPlace } from './start';

type DrawPicture = (host: HTMLElement, rows: Record<string, unknown>[], at: KeptPlace, from: 'kept' | 'fresh') => void;
type PictureModule = { draw: DrawPicture; showIcons: () => void };

/** Draws the markers of rows; `showIcons` lets their pictures come, once the page's screen is settled. */
export type MapPicture = DrawPicture & { showIcons: () => void };

/**
 * A signed-in start's picture of its first markers: the module is fetched at once (beside page 1), and draws
 * the markers of the latest rows the page has drawn once it is here, while the page's copy is still up.
 */
export function mapPictureOf(src: string | undefined): MapPicture | null {
  if (!src) return null;
  const code = import(/* @vite-ignore */ src) as Promise<PictureModule>;
  code.catch(() => {});
  let latest = 0;
  const draw: DrawPicture = (host, rows, at, from) => {
    const ticket = ++latest;
    void code.then(
      (picture) => ticket === latest && host.isConnected && picture.draw(host, rows, at, from),
      () => {},
    );
  };
  const showIcons = () =>
    void code.then(
      (picture) => picture.showIcons(),
      () => {},
    );
  return Object.assign(draw, { showIcons });
}
