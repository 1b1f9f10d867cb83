/*
 * Serves a small sign-in page and the endpoint that turns a chosen e-mail and name into a signed
 * token. The page request must name a valid origin, which is written into the HTML; the page's
 * script and styles come from their own routes, and the token is asked for separately by POST. The
 * token route takes the e-mail and name from the request body, so it is not limited to the listed
 * accounts. Nothing is stored between these requests.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CHOOSER_CSS, CHOOSER_JS } from './chooser_assets.ts';
import { signDevIdToken } from './id_token.ts';
import { checkBody } from '../http/validate.ts';

export const TEST_GOOGLE_ACCOUNTS = [
  { email: 'ama.owusu@example.com', displayName: 'Ama Owusu' },
  { email: 'kwame.boateng@example.com', displayName: 'Kwame Boateng' },
  { email: 'efua.asante@example.com', displayName: 'Efua Asante' },
];

/**
 * Replaces the five characters that can end a text node or a quoted attribute, so the same helper
 * serves both places in the page.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** "http://localhost:8080" and the like: an http(s) origin and nothing more. */
export function validOrigin(text: unknown): string | null {
  // A repeated query key arrives as an array, so it fails the type check here.
  if (typeof text !== 'string' || text.length > 200) return null;
  try {
    const u = new URL(text);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null;
    return u.origin === text ? text : null;
  } catch {
    return null;
  }
}

/**
 * No inline script or style may run under this policy, so both must stay separate files on this
 * server. The form cannot submit natively either; requests have to come from the script.
 */
const CSP =
  "default-src 'none'; script-src 'self'; style-src 'self'; connect-src 'self'; form-action 'none'; frame-ancestors 'none'; base-uri 'none'";

/**
 * The Google sign-in stand-in: a chooser page the app opens in a window; the choice goes back
 * to the opener by postMessage, addressed to the origin the app named, with an ID token signed
 * by the development key (trusted outside production only).
 */
export const googleRoutes: FastifyPluginAsync = async (app) => {
  // In production no route below is registered, so these addresses get the app's not-found answer.
  if (app.ctx.config.mode === 'production') return;

  app.get('/dev/google/chooser.js', async (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').header('Cache-Control', 'no-cache').send(CHOOSER_JS),
  );
  app.get('/dev/google/chooser.css', async (_req, reply) => reply.type('text/css; charset=utf-8').send(CHOOSER_CSS));

  // The chooser's ID token for the chosen account, signed with the development key.
  app.post('/dev/google/token', async (req) => {
    // The name has no minimum, so an empty one passes, but the key must be present. Lengths are
    // checked before trimming.
    const b = checkBody(req.body, {
      email: {
        type: 'string',
        min: 3,
        max: 120,
        pattern: /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/,
        patternDesc: 'is not a valid e-mail address',
      },
      name: { type: 'string', max: 80 },
    });
    return { idToken: signDevIdToken(app.ctx.config, b.email.trim(), b.name.trim(), app.ctx.now()) };
  });

  app.get('/dev/google/chooser', async (req, reply) => {
    const origin = validOrigin((req.query as Record<string, unknown>).origin);
    // Set before the origin check so that the 400 page carries the same headers.
    reply.header('Content-Security-Policy', CSP).header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
    if (!origin) {
      return reply
        .code(400)
        .send(
          '<!doctype html><meta charset="utf-8"><title>Sign in</title><p>The origin parameter must be an http or https origin.</p>',
        );
    }
    // Every value goes through escapeHtml, including the single letter used as the avatar.
    const accounts = TEST_GOOGLE_ACCOUNTS.map(
      (a) => `<li><button type="button" data-email="${escapeHtml(a.email)}" data-name="${escapeHtml(a.displayName)}">
        <span class="avatar" aria-hidden="true">${escapeHtml(a.displayName[0])}</span>
        <span class="who"><span>${escapeHtml(a.displayName)}</span><small>${escapeHtml(a.email)}</small></span></button></li>`,
    ).join('\n');
    return reply.send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Choose an account</title><link rel="stylesheet" href="/dev/google/chooser.css"></head>
<body><main id="chooser" data-origin="${escapeHtml(origin)}">
<h1>Choose an account</h1><p class="sub">to continue to Tovra</p>
<ul aria-label="Accounts">${accounts}</ul>
<form id="other" novalidate>
  <strong>Use another account</strong>
  <label>E-mail <input id="other-email" name="email" type="email" autocomplete="email" maxlength="120"></label>
  <label>Name <input id="other-name" name="name" type="text" autocomplete="name" maxlength="80"></label>
  <p id="other-error" role="alert"></p>
  <div class="actions"><button type="button" id="cancel" class="secondary">Cancel</button><button type="submit" class="primary">Next</button></div>
</form>
<p id="status" role="status"></p>
</main><script src="/dev/google/chooser.js"></script></body></html>`);
  });
};
