import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

/** Long enough to never ask again; the name changes whenever the content does. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page and the service worker must always be checked, or an update never arrives. */
export const REVALIDATE = 'no-cache';

/*
 * The build puts an eight-character content hash before the extension ("index-CW0RaeGs.js");
 * files copied as they are ("images/logo.png") keep their name across builds. A word of eight
 * lowercase letters is taken for a name, not a hash, so such a file is revalidated instead.
 */
const HASHED = /-([A-Za-z0-9_-]{8})\.[a-z0-9]+$/;

export function isHashedAsset(urlPath: string): boolean {
  const m = HASHED.exec(urlPath);
  return urlPath.startsWith('/assets/') && !!m && /[A-Z0-9_]/.test(m[1]);
}

/** What the page may do when it cannot carry it itself: a `<meta>` cannot forbid framing. */
const FRAMING = "frame-ancestors 'none'";
/** A page built without a policy of its own still runs only what it brought. */
const FALLBACK_POLICY = "default-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'";

let cached: { file: string; mtimeMs: number; policy: string } | undefined;

/** The policy the build wrote into index.html (it depends on the build's settings), as a header. */
export function pagePolicy(indexFile: string): string {
  let mtimeMs: number;
  try {
    mtimeMs = statSync(indexFile).mtimeMs;
  } catch {
    return `${FALLBACK_POLICY}; ${FRAMING}`;
  }
  if (cached && cached.file === indexFile && cached.mtimeMs === mtimeMs) return cached.policy;
  const html = readFileSync(indexFile, 'utf8');
  const m = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const built = m
    ? m[1]
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, '&')
        .trim()
        .replace(/;\s*$/, '')
    : FALLBACK_POLICY;
  const policy = /frame-ancestors/.test(built) ? built : `${built}; ${FRAMING}`;
  cached = { file: indexFile, mtimeMs, policy };
  return policy;
}

/** Headers of a file of the built app, by the address it was asked for and the file sent. */
export function setStaticHeaders(reply: FastifyReply, file: string, appDist: string): void {
  const urlPath = reply.request.url.split('?')[0];
  const plain = file.replace(/\.(br|gz)$/, '');
  const isPage = plain.endsWith('.html');
  if (isPage) reply.header('Content-Security-Policy', pagePolicy(path.join(appDist, 'index.html')));
  if (isHashedAsset(urlPath)) reply.header('Cache-Control', IMMUTABLE);
  else if (isPage || path.basename(plain) === 'sw.js') reply.header('Cache-Control', REVALIDATE);
  else reply.header('Cache-Control', 'public, max-age=0');
}
