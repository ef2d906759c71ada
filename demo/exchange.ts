// What every route of the demo service shares: the exchange, refusals and the ways to answer.
import type http from 'node:http';
import path from 'node:path';

import type { Coding } from './encoding';

/** One request on its way through the routes. */
export interface Exchange {
  req: http.IncomingMessage;
  res: http.ServerResponse;
  method: string;
  /** The path as sent, before decoding. */
  rawPath: string;
  query: URLSearchParams;
}

/** A request answered with an error status and a JSON message. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const notFound = () => new Refusal(404, 'Not Found');

export const JSON_TYPE = 'application/json; charset=utf-8';

/** A policy that no site may frame the answer in, sent beside a page's own policy. */
export const NO_FRAMING_POLICY = "frame-ancestors 'none'";

/**
 * What every answer carries: its type is the one it names, never sniffed; and, but for the pages
 * made to be embedded (`framable`), no site may frame it, in browsers of either header.
 */
export function hostHeaders(res: http.ServerResponse, framable: boolean): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (framable) return;
  res.setHeader('X-Frame-Options', 'DENY');
  res.setHeader('Content-Security-Policy', NO_FRAMING_POLICY);
}

export function sendJson(res: http.ServerResponse, status: number, body: string): void {
  const bytes = Buffer.from(body);
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Length': bytes.length,
    'Cache-Control': 'no-store',
  });
  res.end(bytes);
}

export interface Body {
  type: string;
  bytes: Buffer;
  cacheControl: string;
  /** The coding `bytes` are in, if any. */
  coding?: Coding | null;
  /** Other headers: validators, Vary. */
  headers?: Record<string, string>;
}

export function sendBytes({ req, res }: Exchange, body: Body): void {
  res.writeHead(200, {
    'Content-Type': body.type,
    'Content-Length': body.bytes.length,
    'Cache-Control': body.cacheControl,
    ...(body.coding ? { 'Content-Encoding': body.coding } : {}),
    ...body.headers,
  });
  res.end(req.method === 'HEAD' ? undefined : body.bytes);
}

/** A map that forgets its oldest entry beyond `limit`. */
export class Cache<V> {
  private readonly entries = new Map<string, V>();
  constructor(private readonly limit: number) {}
  get(key: string, make: () => V): V {
    let value = this.entries.get(key);
    if (value === undefined) {
      value = make();
      this.entries.set(key, value);
      if (this.entries.size > this.limit) {
        this.entries.delete(this.entries.keys().next().value as string);
      }
    }
    return value;
  }
}

/** The decoded path, refused when it tries to climb out of its folder. */
export function decodeRoute(rawPath: string): string {
  let route: string;
  try {
    route = decodeURIComponent(rawPath);
  } catch {
    throw new Refusal(400, 'Bad Request');
  }
  const climbs = (p: string) => p.split(/[\\/]/).includes('..');
  // A "%2e" left after decoding was encoded twice: someone is probing.
  if (climbs(rawPath) || climbs(route) || /%2e|%2f|%5c/i.test(route) || route.includes('\0')) {
    throw new Refusal(403, 'Forbidden');
  }
  return route;
}

/** The file `route` names below `root`; refused when it would lie outside. */
export function resolveInside(root: string, route: string): string {
  const file = path.resolve(root, `.${path.posix.normalize(`/${route}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) throw new Refusal(403, 'Forbidden');
  return file;
}
