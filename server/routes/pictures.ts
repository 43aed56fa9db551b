/*
 * Draws SVG pictures from the address alone, with nothing stored. The route takes a kind and a
 * numbered file name, looks the kind up in a table of drawing functions, and the number picks a
 * mark and a colour by remainder. The same address therefore gives the same picture as long as the
 * lists stay the same.
 */
import type { FastifyInstance } from 'fastify';
import { BRANDS } from '../data/storeClass';

const COLOURS = ['#f5a623', '#e4573d', '#4a90e2', '#50b36b', '#9b59b6', '#1abc9c', '#e67e22', '#34495e'];
const AVATAR_MARKS = ['林', '周', '何', '吴', '黄', '王', '李', '张', '刘', '陈'];

/**
 * Null means the name has the wrong form. "0.svg" gives 0, a valid number, so callers must compare
 * with null.
 */
function pictureNumber(file: string): number | null {
  const match = /^(\d{1,6})\.svg$/.exec(file);
  return match ? Number(match[1]) : null;
}

function circle(mark: string, colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<circle cx="60" cy="60" r="60" fill="${colour}"/>` +
    `<text x="60" y="60" dy="0.35em" text-anchor="middle" font-size="56" fill="#ffffff" font-family="sans-serif">${mark}</text>` +
    '</svg>'
  );
}

function banner(mark: string, colour: string): string {
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">' +
    `<rect width="750" height="300" fill="${colour}"/>` +
    '<circle cx="620" cy="70" r="150" fill="#ffffff" fill-opacity="0.15"/>' +
    `<text x="375" y="150" dy="0.35em" text-anchor="middle" font-size="150" fill="#ffffff" fill-opacity="0.85" font-family="sans-serif">${mark}</text>` +
    '</svg>'
  );
}

const KINDS: Record<string, (n: number) => string> = {
  // Adding the length before the remainder keeps the index from going negative: 1 takes the first
  // brand, and 0 wraps to the last.
  logos: (n) => circle(BRANDS[(n - 1 + BRANDS.length) % BRANDS.length].mark, COLOURS[n % COLOURS.length]),
  shops: (n) => banner(BRANDS[(n - 1 + BRANDS.length) % BRANDS.length].mark, COLOURS[(n + 3) % COLOURS.length]),
  avatar: (n) => circle(AVATAR_MARKS[(n - 1 + AVATAR_MARKS.length) % AVATAR_MARKS.length], COLOURS[(n + 5) % COLOURS.length]),
};

/** Generated demo pictures: store logos, shop pictures and avatars, each numbered. */
export function pictureRoutes(app: FastifyInstance): void {
  app.get('/demo/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params as { kind: string; file: string };
    // The own-key check keeps a kind such as "constructor" from finding a function inherited from
    // Object.
    const draw = Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined;
    const n = pictureNumber(file);
    if (!draw || n === null) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(draw(n));
  });
}
