import type { HttpRequest } from '@/platform/http/http';

/** The query keys of a request, in the order they went out. */
export const queryOf = (req: HttpRequest): [string, string][] => [...new URL(req.url).searchParams.entries()];

/** One query key of a request; null when it was not sent. */
export const paramOf = (req: HttpRequest, key: string): string | null => new URL(req.url).searchParams.get(key);
