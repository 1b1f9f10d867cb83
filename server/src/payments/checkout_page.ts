/*
 * Builds the card checkout and its result as complete HTML strings. Both go through page, which
 * escapes the title but inserts the body as markup, so the callers must escape the text they put
 * into it. With no script allowed by the policy, the page works through plain form posts.
 */
import { cedis } from '../http/envelope.ts';

function esc(s: string): string {
  // Works in a single pass, so the ampersands it adds are not escaped again: "<b>" becomes
  // "&#60;b&#62;". Quotes are covered too, which makes the result fit for quoted attributes as
  // well as text.
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** No script at all; the page only needs its styles. */
export const CHECKOUT_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'";

/**
 * Kept inline because the policy permits inline styles but no stylesheet loaded from a URL.
 */
const STYLE = `
body{margin:0;font-family:system-ui,sans-serif;background:#f3f6fa;color:#1f2937}
main{max-width:420px;margin:0 auto;padding:24px 20px}
h1{font-size:20px;color:#1680e3;margin:0 0 4px}
.card{background:#fff;border-radius:12px;padding:20px;box-shadow:0 1px 4px rgba(0,0,0,.08);margin-top:16px}
.amount{font-size:32px;font-weight:700;margin:8px 0 16px}
label{display:block;font-size:13px;color:#6b7280;margin:12px 0 4px}
input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #cbd5e1;border-radius:8px;font-size:16px}
.row{display:flex;gap:12px}
button{width:100%;padding:14px;border:0;border-radius:8px;font-size:16px;font-weight:600;margin-top:16px;cursor:pointer}
.pay{background:#1680e3;color:#fff}.cancel{background:#e5e7eb;color:#1f2937}
.note{font-size:13px;color:#6b7280;margin-top:16px}
.ok{color:#00a89c}.bad{color:#ce1126}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

export function checkoutPage(token: string, what: string, amountPes: number): string {
  // Both forms post below this path, and the last segment, pay or cancel, is what the checkout
  // route reads as its action.
  const action = `/pay/checkout/${encodeURIComponent(token)}`;
  // The card inputs have ids for their labels but no name attribute, so the browser leaves them
  // out of the post. Adding names would send the card details to the server. The amount is for
  // display only; the route settles what the transaction row holds.
  return page(
    'Tovra card checkout',
    `<h1>Tovra card checkout</h1><div>${esc(what)}</div>
<div class="card"><div>Amount to pay</div><div class="amount">GHC ${cedis(amountPes)}</div>
<form method="post" action="${action}/pay">
<label for="card">Card number</label><input id="card" inputmode="numeric" autocomplete="cc-number" value="4111 1111 1111 1111">
<div class="row"><div><label for="exp">Expiry</label><input id="exp" value="12/29"></div><div><label for="cvv">CVV</label><input id="cvv" inputmode="numeric" value="123"></div></div>
<button class="pay" type="submit">Pay</button></form>
<form method="post" action="${action}/cancel"><button class="cancel" type="submit">Cancel</button></form>
<p class="note">This is the Tovra test checkout: no card is charged and the card details never leave this page.</p></div>`,
  );
}

export function resultPage(ok: boolean, message: string): string {
  // The ok flag picks the heading and its colour, while the message explains the outcome and is
  // escaped here, so callers pass plain text.
  return page(
    ok ? 'Payment successful' : 'Payment not completed',
    `<h1 class="${ok ? 'ok' : 'bad'}">${ok ? 'Payment successful' : 'Payment not completed'}</h1><div class="card"><p>${esc(message)}</p><p class="note">You can close this tab and return to the Tovra app.</p></div>`,
  );
}
