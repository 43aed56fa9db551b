import type { KeptPlace } from './start';

type DrawPicture = (host: HTMLElement, rows: Record<string, unknown>[], at: KeptPlace, from: 'kept' | 'fresh') => void;

/**
 * A signed-in start's picture of its first markers: the module is fetched at once (beside page 1), and draws
 * the markers of the latest rows the page has drawn once it is here, while the page's copy is still up.
 */
export function mapPictureOf(src: string | undefined): DrawPicture | null {
  if (!src) return null;
  const code = import(/* @vite-ignore */ src) as Promise<{ draw: DrawPicture }>;
  code.catch(() => {});
  let latest = 0;
  return (host, rows, at, from) => {
    const ticket = ++latest;
    void code.then(
      ({ draw }) => ticket === latest && host.isConnected && draw(host, rows, at, from),
      () => {},
    );
  };
}
