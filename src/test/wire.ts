import fc from 'fast-check';

/**
 * How a reply travels over the wire to the browser's HTTP layer: whole, cut short, with bytes that are
 * no UTF-8, empty, dropped in the middle of the body, or not at all.
 */
export type Wire =
  | { kind: 'whole' }
  | { kind: 'truncated'; keep: number }
  | { kind: 'invalidBytes'; bytes: Uint8Array }
  | { kind: 'empty' }
  | { kind: 'dropped'; keep: number }
  | { kind: 'noReply' };

export const wire: fc.Arbitrary<Wire> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ kind: 'whole' } as const) },
  fc.record({ kind: fc.constant('truncated' as const), keep: fc.nat() }),
  fc.record({
    kind: fc.constant('invalidBytes' as const),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 8 }).map((b) => Uint8Array.of(0xff, ...b)),
  }),
  fc.constant({ kind: 'empty' } as const),
  fc.record({ kind: fc.constant('dropped' as const), keep: fc.nat() }),
  fc.constant({ kind: 'noReply' } as const),
);

/** Whether the body reaches the app as the very text that was sent. */
export const arrivesWhole = (w: Wire) => w.kind === 'whole';

function chunked(bytes: Uint8Array, failAt: number | null): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      if (failAt === null) {
        controller.enqueue(bytes);
        controller.close();
      } else {
        if (failAt > 0) controller.enqueue(bytes.slice(0, failAt));
        controller.error(new TypeError('network error: connection reset'));
      }
    },
  });
}

/** A fetch that answers every request with `text` over `w`, with `status`. */
export function stubFetch(status: number, text: string, w: Wire): typeof fetch {
  return async () => {
    if (w.kind === 'noReply') throw new TypeError('Failed to fetch');
    const bytes = new TextEncoder().encode(text);
    const cut = (keep: number) => (bytes.length === 0 ? 0 : keep % bytes.length);
    let body: ReadableStream<Uint8Array> | null;
    if (w.kind === 'whole') body = chunked(bytes, null);
    else if (w.kind === 'truncated') body = chunked(bytes.slice(0, cut(w.keep)), null);
    else if (w.kind === 'invalidBytes') body = chunked(Uint8Array.of(...w.bytes, ...bytes), null);
    else if (w.kind === 'empty') body = null;
    else body = chunked(bytes, cut(w.keep));
    return new Response(body, { status: status === 204 || status === 304 ? 200 : status });
  };
}
