/*
 * Runs uploadShopImage over the browser HTTP layer with a stubbed fetch, using random statuses,
 * reply texts and ways for the body to arrive. Each run builds the reply from parts, so the test
 * can work out the expected name itself and compare it with the result. A name that is kept must
 * also give a picture address inside the shop folder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { createWebHttp } from '@/platform/http/http.web';
import { createTestApp } from '@/test/harness';
import { PROPERTY_TIMEOUT_MS, propertyRuns } from '@/test/runs';
import { stubFetch, wire, type Wire } from '@/test/wire';

const MARKER = "Origin : '";
const FOLDER = 'http://stand-in.test/admin/zadmins/shopsmeal/shopimg/';

/** Text around the marker: anything but a quote, so the marker's own quote is the one that counts. */
const filler = fc.string({ unit: fc.constantFrom('{', '}', ' ', ',', ':', 'a', 'Z', '7', 'state', '上传', '\n', 'Url'), maxLength: 12 });
const plainName = fc.stringMatching(/^[A-Za-z0-9_\-\u4e00-\u9fa5 %]{1,16}\.(jpg|png)$/).filter((n) => n.trim() !== '');
/**
 * Each name here must be refused: it is blank, a dot step, or holds a separator, query, fragment
 * or control character.
 */
const hostileName = fc.oneof(
  fc.tuple(plainName, fc.constantFrom('/', '\\', '..', '?', '#', '\n', '../../', '\u0000')).map(([n, bad]) => bad + n),
  fc.tuple(plainName, fc.constantFrom('/', '?v=1', '#x', '/..')).map(([n, bad]) => n + bad),
  fc.constantFrom('', '.', '..', '../../../index.html', ' '),
);
const stored = fc.oneof(
  plainName.map((name) => ({ name, plain: true })),
  hostileName.map((name) => ({ name, plain: false })),
);
/**
 * With closed false no quote follows the name, because neither the names nor the tail contain one.
 */
const replyText = fc.record({ head: filler, marker: fc.boolean(), stored, closed: fc.boolean(), tail: filler });

afterEach(() => vi.unstubAllGlobals());

describe('the photo upload over the browser HTTP layer', () => {
  it(
    'keeps a stored name only from a 200 reply that arrived up to its closing quote and names a plain file',
    async () => {
      const status = fc.constantFrom(200, 200, 200, 201, 400, 500);
      await fc.assert(
        fc.asyncProperty(status, replyText, wire, async (code, reply, w: Wire) => {
          // When there is a closed marker, this is the shortest part of the body that must arrive
          // for the name to be read.
          const upTo = reply.head + (reply.marker ? MARKER + reply.stored.name + (reply.closed ? "'" : '') : '');
          const text = upTo + reply.tail;
          vi.stubGlobal('fetch', stubFetch(code, text, w));
          const app = createTestApp({ http: createWebHttp() });
          const file = { path: 'blob:p1', name: 'licence.jpg', type: 'image/jpeg', size: 3, blob: new Blob(['jpg']) };
          app.platform.imagePicker.next.push({ tempFilePaths: [file.path], tempFiles: [file] });

          const result = await app.services.network.uploadShopImage({ count: 1 });

          // The cut is counted in bytes, not characters: '上传' is 2 characters but 6 bytes in
          // UTF-8.
          const bytesUpTo = new TextEncoder().encode(upTo).length;
          const bytesAll = new TextEncoder().encode(text).length;
          // keep is taken modulo the body length, so a truncated body is always short of the full
          // one; with 10 bytes in all and 8 needed, a keep of 19 gives 9 and the name survives.
          const arrivedUpTo =
            w.kind === 'whole' || w.kind === 'invalidBytes' || (w.kind === 'truncated' && bytesAll > 0 && w.keep % bytesAll >= bytesUpTo);
          const works = code === 200 && reply.marker && reply.closed && reply.stored.plain && arrivedUpTo;
          expect(result).toBe(works ? reply.stored.name : null);
          if (result !== null) {
            const address = app.services.network.pictureUrl('shop', result);
            expect(address.startsWith(FOLDER)).toBe(true);
            expect(address.slice(FOLDER.length)).not.toMatch(/[/?#\\]/);
            expect(decodeURIComponent(address.slice(FOLDER.length))).toBe(result);
          }
        }),
        { numRuns: propertyRuns(300) },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});
