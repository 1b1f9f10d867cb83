/*
 * Serves the help section of the app: contact details, terms, the two lists a complaint is chosen
 * from, and the insert of the complaint itself, which alone needs a signed-in customer. The ids
 * handed out by the two lists come back in the complaint, where the pair is checked again before a
 * row is written. Database and clock both come from the shared app context.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireCustomer } from '../http/auth.ts';
import { Codes, envelope, refuse } from '../http/envelope.ts';
import { checkBody } from '../http/validate.ts';
import { getSetting, HQ_CONTACTS, TERMS_HTML } from '../reference/seed.ts';

/** Contact channels, terms and complaints. */
export const supportRoutes: FastifyPluginAsync = async (app) => {
  const { ctx } = app;
  const { db } = ctx;

  app.get('/app/customer/get_contact_details', async () =>
    envelope('210', 'Contact details', getSetting(ctx, 'hq_contacts', HQ_CONTACTS)),
  );

  app.get('/app/customer/get_tnc', async () =>
    envelope('210', 'Terms and conditions', getSetting(ctx, 'terms', { tnc: TERMS_HTML })),
  );

  app.get('/app/customer/get_complaint_subjects', async () =>
    envelope('210', 'Complaint subjects', db.prepare('SELECT id, name FROM complaint_subjects ORDER BY id').all()),
  );

  // The app sends the subject id as the whole query string ("?3"); "?subjectId=3" works too.
  app.get('/app/customer/get_complaint_sub_category', async (req) => {
    const raw = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
    // Both anchors make the whole query match: "3", "id=3" and "subjectId=3" each capture "3",
    // while "3&src=APP" or an empty query gives null. At most nine digits pass, so Number stays
    // exact.
    const m = /^(?:(?:subjectId|id)=)?(\d{1,9})$/.exec(raw);
    if (!m) refuse(Codes.badInput, 'The subject id must follow "?" as a number');
    const subjectId = Number(m[1]);
    // Tells an unknown subject apart from a known one without sub-categories, which gets an empty
    // list.
    if (!db.prepare('SELECT 1 FROM complaint_subjects WHERE id = ?').get(subjectId))
      refuse(Codes.notFound, 'No such complaint subject');
    const rows = db
      .prepare('SELECT id, name FROM complaint_sub_categories WHERE subject_id = ? ORDER BY id')
      .all(subjectId);
    return envelope('210', 'Complaint sub-categories', rows);
  });

  app.post('/app/customer/submit_complaint', { onRequest: requireCustomer }, async (req) => {
    const b = checkBody(req.body, {
      subjectId: { type: 'number', integer: true, min: 1, max: 1e9 },
      subCategoryId: { type: 'number', integer: true, min: 1, max: 1e9 },
      message: { type: 'string', min: 1, max: 2000 },
      complaintChannel: { type: 'string', max: 10, optional: true },
      src: { type: 'string', max: 10, optional: true },
    });
    // Both ids must match the same row, so an existing sub-category filed under another subject is
    // refused too.
    const ok = db
      .prepare('SELECT 1 FROM complaint_sub_categories WHERE id = ? AND subject_id = ?')
      .get(b.subCategoryId, b.subjectId);
    if (!ok) refuse(Codes.badInput, 'This sub-category does not belong to the chosen subject');
    const info = db
      .prepare(
        'INSERT INTO complaints (customer_id, subject_id, sub_category_id, message, channel, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(req.customerId, b.subjectId, b.subCategoryId, b.message, b.complaintChannel ?? 'APP', ctx.now());
    // Row 42 becomes TC-000042; padStart only pads, so row 1234567 keeps all its digits.
    const ref = `TC-${String(info.lastInsertRowid).padStart(6, '0')}`;
    return envelope(
      '233',
      `Complaint submitted successfully. Your reference is ${ref}; we will get back to you within 24 hours.`,
      {
        complaintId: ref,
      },
    );
  });
};
