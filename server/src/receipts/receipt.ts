/*
 * Turns an order into a receipt: a list of label and value rows, a PNG picture that draws them,
 * and a text for sharing. renderReceipt takes its rows from receiptRows, so an optional row makes
 * the picture taller without further changes. Amounts stay in pesewas until cedis formats them for
 * display.
 */
import { cedis } from '../http/envelope.ts';
import { STATUSES } from '../orders/statuses.ts';
import type { OrderRow } from '../orders/store.ts';
import { BLUE, Canvas, GREY, INK, TEAL, fit } from './render.ts';

const WIDTH = 480;
const MARGIN = 24;
const SCALE = 2;
/**
 * Has to change together with SCALE, because the room for values is worked out from it.
 */
const CHAR = 12; // (5 + 1) * SCALE
const LINE = 26;

const PAID_WITH: Record<string, string> = {
  FOD: 'Free delivery',
  MOM: 'Mobile money',
  CRD: 'Card',
  TOV: 'Tovra wallet',
  CSH: 'Cash',
};

function dateText(ms: number): string {
  // The time is in UTC, and the first 16 characters run up to the minutes.
  return new Date(ms).toISOString().slice(0, 16).replace('T', ' ');
}

/** The rows of the receipt, label and value. */
export function receiptRows(o: OrderRow): [string, string][] {
  // Weights are held in hundredths of a kilogram, so the money formatter suits them too. Until a
  // confirmed weight is set, the customer's own figure is shown.
  const rows: [string, string][] = [
    ['Date', dateText(o.created_at)],
    ['Status', STATUSES[o.status].text],
    ['Sender', o.sender_name],
    ['Pickup', o.sender_address_name],
    ['Receiver', o.receiver_name],
    ['Destination', o.receiver_address_name],
    ['Package', o.package_type],
    ['Weight', `${cedis(o.confirmed_weight_x100 || o.cust_weight_x100)} kg`],
    ['Method', o.delivery_method_name],
    ['Delivery fee', `GHC ${cedis(o.method_price_pes)}`],
  ];
  // The fee stays listed and an equal negative row cancels it.
  if (o.payment_method === 'FOD') rows.push(['Free delivery', `-GHC ${cedis(o.method_price_pes)}`]);
  if (o.packaging_pes) rows.push(['Packaging', `GHC ${cedis(o.packaging_pes)}`]);
  if (o.insurance_pes) rows.push(['Insurance', `GHC ${cedis(o.insurance_pes)}`]);
  rows.push(['Delivery cost', `GHC ${cedis(o.total_pes)}`]);
  if (o.pay_on_delivery) rows.push(['Package cost', `GHC ${cedis(o.package_cost_pes)}`]);
  rows.push(['Payment', o.payment_status ? `Paid (${PAID_WITH[o.payment_method ?? ''] ?? 'Paid'})` : 'Not paid yet']);
  return rows;
}

/** The e-receipt picture of an order, as PNG bytes. */
export function renderReceipt(o: OrderRow): Buffer {
  const rows = receiptRows(o);
  // 190 covers the header and 70 the footer. The shortest receipt has 12 rows, so it is 190 + 312
  // + 70 = 572 pixels high.
  const height = 190 + rows.length * LINE + 70;
  const c = new Canvas(WIDTH, height);
  c.fill(0, 0, WIDTH, 8, BLUE);
  c.text(MARGIN, 30, 'TOVRA', 5, BLUE);
  c.textRight(WIDTH - MARGIN, 44, 'E-RECEIPT', SCALE, GREY);
  c.text(MARGIN, 90, 'ORDER', SCALE, GREY);
  c.text(MARGIN, 112, o.code, 4, INK);
  c.fill(MARGIN, 160, WIDTH - 2 * MARGIN, 2, TEAL);
  // The 432 pixels between the margins hold 36 characters. Keeping 15 for the label, whose longest
  // text has 13, leaves 21 for the value, and fit cuts anything longer.
  const valueChars = Math.floor((WIDTH - 2 * MARGIN) / CHAR) - 15;
  let y = 180;
  for (const [label, value] of rows) {
    c.text(MARGIN, y, label, SCALE, GREY);
    c.textRight(WIDTH - MARGIN, y, fit(value, valueChars), SCALE, INK);
    y += LINE;
  }
  c.fill(MARGIN, y + 4, WIDTH - 2 * MARGIN, 2, TEAL);
  c.text(MARGIN, y + 24, 'Thank you for sending with Tovra!', SCALE, TEAL);
  return c.toBuffer();
}

/** `trackingLink` opens the app's tracking screen for the order, for anyone who has it. */
export function shareMessage(o: OrderRow, trackingLink: string): string {
  // Names the two places but leaves out the sender's and receiver's names.
  return (
    `Tovra delivery ${o.code}: from ${o.sender_address_name} to ${o.receiver_address_name}. ` +
    `Status: ${STATUSES[o.status].text}. Delivery cost GHC ${cedis(o.total_pes)}. ` +
    `Track it in the Tovra app with the order code ${o.code}: ${trackingLink}`
  );
}
