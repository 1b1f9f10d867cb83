/*
 * Drives the place, map, address, notification, complaint and account-chooser routes of one app
 * that is started once and shared by all the blocks. Most checks read responseCode in the JSON
 * body, while the map routes answer with a status word instead. Tests that store data first sign
 * up a customer and pass that customer's token along, so their lists begin empty even though the
 * app is shared. A few checks call the geographic helpers directly, either to read an answer or to
 * test the place table itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { harness, newPhone, type Harness } from './helpers.ts';
import { decodePolyline } from '../src/places/geo.ts';
import { encodePlusCode } from '../src/places/plus_codes.ts';
import { PLACES } from '../src/places/gazetteer.ts';
import { coverageOf } from '../src/places/areas.ts';

let h: Harness;
// The harness is ready only once this hook has run, so h may be used inside test callbacks but not
// in the describe bodies, which run earlier while tests are being collected.
beforeAll(async () => {
  h = await harness();
});
// Returning the promise of close makes the runner wait until the app has shut down.
afterAll(() => h.app.close());

describe('place details', () => {
  // Each row holds the point, the expected name, whether it is covered and whether a message is
  // expected. The airport row shows that a name in Accra does not imply coverage.
  it.each([
    ['5.556,-0.182', 'Osu, Accra', true, false],
    ['5.6698,-0.0166', 'Tema Community 1, Tema', true, false],
    ['6.6745,-1.5716', 'KNUST, Kumasi', true, false],
    ['5.6052,-0.1668', 'Kotoka International Airport, Accra', false, true],
    ['5.105,-1.246', 'Cape Coast', false, true],
  ])('%s is %s (covered: %s)', async (location, name, covered, hasMessage) => {
    const r = await h.get(`/app/customer/get_place_details?location=${location}&locationType=P`);
    expect(r.body.responseCode).toBe('700');
    const d = r.body.data as Record<string, unknown>;
    expect(d.locationName).toBe(name);
    expect(d.coverageArea).toBe(covered);
    expect(typeof d.plusCode).toBe('string');
    // This tests for the key itself: a covered place must leave message out, so sending it as null
    // would fail.
    expect('message' in d).toBe(hasMessage);
  });

  it('names the airport in its message, and refuses points outside Ghana or malformed', async () => {
    const r = await h.get('/app/customer/get_place_details?location=5.6052,-0.1668&locationType=D');
    expect(String((r.body.data as Record<string, unknown>).message)).toMatch(/airport/i);
    // A well-formed point outside the country gets 701, whereas text that is no point, or a
    // locationType other than the accepted ones, gets 400. P and D are both accepted in these
    // tests.
    expect((await h.get('/app/customer/get_place_details?location=51.5,-0.12&locationType=P')).body.responseCode).toBe(
      '701',
    );
    expect((await h.get('/app/customer/get_place_details?location=abc&locationType=P')).body.responseCode).toBe('400');
    expect((await h.get('/app/customer/get_place_details?location=5.5,-0.1&locationType=X')).body.responseCode).toBe(
      '400',
    );
  });

  it('the served areas hold every neighbourhood of Accra, Tema and Kumasi, and no other town', () => {
    // Airports are left out because they lie within an area's entries and yet are not served, as
    // the table above shows for Kotoka.
    const city = PLACES.filter((p) => p.area && !/Airport/.test(p.name));
    // Comparing names with an empty list, not counting them, makes a failure print the places that
    // break the rule. A new neighbourhood outside the served shapes shows up here.
    expect(city.filter((p) => !coverageOf(p).covered).map((p) => p.name)).toEqual([]);
    // This is the opposite direction: widening a served area so far that it swallows a
    // neighbouring town fails here.
    const towns = PLACES.filter((p) => p.kind === 'town' && !['Accra', 'Tema', 'Kumasi'].includes(p.name));
    expect(towns.filter((p) => coverageOf(p).covered).map((p) => p.name)).toEqual([]);
  });

  it('plus codes follow the open algorithm', () => {
    // The first pair of characters counts steps of 20 degrees from the south pole and the 180th
    // meridian. Here 47.37 + 90 = 137.37 gives step 6, written 8, and 8.52 + 180 = 188.52 gives
    // step 9, written F.
    expect(encodePlusCode(47.36559, 8.524997)).toBe('8FVC9G8F+6X');
    expect(encodePlusCode(-41.2730625, 174.7859375)).toBe('4VCPPQGP+Q9');
    // The pole is an edge case: 90 + 90 = 180 would give step 9, one past the last latitude band,
    // so the value has to be pulled back into step 8, written C.
    expect(encodePlusCode(90, 0)).toMatch(/^C/);
  });
});

describe('map web-service format', () => {
  it('autocompletes Ghanaian places and gives their coordinates by place id', async () => {
    // The input is the unfinished phrase "east le", so a match on the beginning of a name has to
    // be enough.
    const r = await h.get('/maps/api/place/autocomplete/json?input=east%20le&components=country:gh&sessiontoken=3f1c');
    expect(r.body.status).toBe('OK');
    const first = (r.body.predictions as { description: string; place_id: string }[])[0];
    expect(first.description).toBe('East Legon, Accra, Ghana');
    // The place id is taken from the prediction and passed back unchanged, which ties the two
    // routes together: ids handed out by one must be understood by the other.
    const d = await h.get(`/maps/api/place/details/json?place_id=${first.place_id}&sessiontoken=3f1c`);
    expect(d.body.status).toBe('OK');
    expect((d.body.result as { geometry: { location: unknown } }).geometry.location).toEqual({
      lat: 5.635,
      lng: -0.156,
    });
    // Three kinds of failure keep separate words: a search with no match, a request without its
    // input, and an id that belongs to no place.
    expect((await h.get('/maps/api/place/autocomplete/json?input=zzzzqq&components=country:gh')).body.status).toBe(
      'ZERO_RESULTS',
    );
    expect((await h.get('/maps/api/place/autocomplete/json')).body.status).toBe('INVALID_REQUEST');
    expect((await h.get('/maps/api/place/details/json?place_id=nope')).body.status).toBe('NOT_FOUND');
  });

  it('directions give an encoded line from origin to destination', async () => {
    const r = await h.get('/maps/api/directions/json?origin=5.556,-0.182&destination=5.635,-0.156&mode=driving');
    expect(r.body.status).toBe('OK');
    const route = (r.body.routes as { overview_polyline: { points: string } }[])[0];
    const pts = decodePolyline(route.overview_polyline.points);
    // More than two points means that the line has at least one point between its ends, not just a
    // straight jump.
    expect(pts.length).toBeGreaterThan(2);
    // The encoding keeps five decimals, so these three-decimal ends survive the round trip exactly
    // and can be compared without a tolerance.
    expect(pts[0]).toEqual({ lat: 5.556, lng: -0.182 });
    expect(pts[pts.length - 1]).toEqual({ lat: 5.635, lng: -0.156 });
    expect((await h.get('/maps/api/directions/json?origin=x&destination=5.6,-0.1')).body.status).toBe(
      'INVALID_REQUEST',
    );
  });
});

describe('saved addresses', () => {
  it('saves, lists, edits and deletes, naming the place from the point', async () => {
    const token = await h.customer(newPhone());
    // The request carries location as coordinates, but the answer uses the same key for the place
    // name and returns the point as lat and lng. The desc of a single space must come back
    // untrimmed.
    const saved = await h.post(
      '/app/customer/save_address',
      { addressType: 'R', phoneNumber: '0201234567', name: 'Mum', desc: ' ', location: '5.556,-0.182', src: 'APP' },
      token,
    );
    expect(saved.body.responseCode).toBe('209');
    const c = saved.body.data as Record<string, unknown>;
    expect(c).toMatchObject({
      addressType: 'R',
      name: 'Mum',
      phoneNumber: '0201234567',
      location: 'Osu, Accra',
      desc: ' ',
      lat: 5.556,
      lng: -0.182,
    });
    expect(Number.isInteger(c.id)).toBe(true);

    // Moving the point must also recompute the name, here from Osu to KNUST, while the id stays
    // the same.
    const edited = await h.post(
      '/app/customer/edit_address',
      {
        id: c.id,
        name: 'Mother',
        phoneNumber: '0201234567',
        desc: 'Blue gate',
        location: '6.6745,-1.5716',
        src: 'APP',
      },
      token,
    );
    expect(edited.body.responseCode).toBe('209');
    expect(edited.body.data).toMatchObject({ id: c.id, name: 'Mother', location: 'KNUST, Kumasi', desc: 'Blue gate' });

    const list = await h.get('/app/customer/get_addresses', token);
    expect(list.body.responseCode).toBe('210');
    // Whole-list equality proves that the edit replaced the contact instead of adding a second
    // one, and that both routes return a contact in the same shape.
    expect(list.body.data).toEqual([edited.body.data]);

    expect((await h.post('/app/customer/delete_address', { id: c.id }, token)).body.responseCode).toBe('212');
    // With the last contact gone, the list is an empty array. Notifications differ, answering an
    // empty page with code 107.
    expect((await h.get('/app/customer/get_addresses', token)).body.data).toEqual([]);
  });

  it("never touches another customer's contact", async () => {
    const a = await h.customer(newPhone());
    const b = await h.customer(newPhone());
    const saved = await h.post(
      '/app/customer/save_address',
      { addressType: 'S', phoneNumber: '0201234567', name: 'Shop', desc: ' ', location: '5.556,-0.182' },
      a,
    );
    const id = (saved.body.data as { id: number }).id;
    // Another customer's id is answered like one that does not exist. The same holds for the edit
    // below, whose body is complete so that ownership is what decides.
    expect((await h.post('/app/customer/delete_address', { id }, b)).body.responseCode).toBe('404');
    expect(
      (
        await h.post(
          '/app/customer/edit_address',
          { id, name: 'x', phoneNumber: '1', desc: ' ', location: '5.5,-0.2' },
          b,
        )
      ).body.responseCode,
    ).toBe('404');
    // The owner's list is read last, to show that neither refused call removed the contact.
    expect((await h.get('/app/customer/get_addresses', a)).body.data).toHaveLength(1);
  });
});

describe('notifications', () => {
  it('pages newest first, searches title and content, and answers "107" when there are none', async () => {
    const phone = newPhone();
    const token = await h.customer(phone);
    expect((await h.get('/app/customer/get_notifications?page=1&limit=20', token)).body.responseCode).toBe('107');
    // The 25 messages fill one page of 20 and leave 5 for the second. Awaiting each one fixes
    // their order, so number 25 is the newest.
    for (let i = 1; i <= 25; i++) {
      await h.post('/dev/test/notify', {
        phoneNumber: phone,
        title: i === 3 ? 'PAYMENT received' : `Order update ${i}`,
        body: `Message 100%_${i}`,
      });
    }
    const p1 = await h.get('/app/customer/get_notifications?page=1&limit=20', token);
    const list = p1.body.data as { id: number; title: string; content: string; createdat: string }[];
    expect(list).toHaveLength(20);
    expect(list[0].title).toBe('Order update 25');
    // The time is sent without fraction or zone suffix.
    expect(list[0].createdat).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    expect(Number.isInteger(list[0].id)).toBe(true);
    expect((await h.get('/app/customer/get_notifications?page=2&limit=20', token)).body.data).toHaveLength(5);
    // A page past the end gets the same code as a customer with no messages at all.
    expect((await h.get('/app/customer/get_notifications?page=3&limit=20', token)).body.responseCode).toBe('107');

    const found = await h.get('/app/customer/get_notifications?page=1&limit=20&filter=payment', token);
    // The lower-case filter finds the upper-case title, so case is ignored.
    expect((found.body.data as { title: string }[]).map((n) => n.title)).toEqual(['PAYMENT received']);
    // "%" and "_" typed by the customer are plain characters, not wildcards.
    expect(
      (await h.get('/app/customer/get_notifications?page=1&limit=20&filter=0%25_2', token)).body.data,
    ).toHaveLength(7);
    expect((await h.get('/app/customer/get_notifications?page=1&limit=20&filter=0%25x', token)).body.responseCode).toBe(
      '107',
    );
    // Pages are counted from 1.
    expect((await h.get('/app/customer/get_notifications?page=0&limit=20', token)).body.responseCode).toBe('400');
  });
});

describe('support', () => {
  it('publishes contacts with store links, terms as HTML and the complaint tree', async () => {
    const c = (await h.get('/app/customer/get_contact_details')).body.data as Record<string, string>;
    for (const k of [
      'phoneNumber1',
      'phoneNumber2',
      'email',
      'website',
      'whatsapp',
      'facebook',
      'twitter',
      'instagram',
      'linkedin',
      'playStoreUrl',
      'appStoreUrl',
    ]) {
      // The key is given as the label of the check, so a failure inside the loop names the missing
      // contact.
      expect(typeof c[k], k).toBe('string');
    }
    // The number is in international form without a plus sign: 233 and nine digits.
    expect(c.whatsapp).toMatch(/^233\d{9}$/);
    const t = (await h.get('/app/customer/get_tnc')).body.data as { tnc: string };
    expect(t.tnc).toMatch(/^<h2>/);

    const subjects = (await h.get('/app/customer/get_complaint_subjects')).body.data as { id: number; name: string }[];
    expect(subjects.length).toBeGreaterThan(2);
    // The subject id is the whole query string, with no parameter name, as in "?1". The route has
    // to read it in that form.
    const subs = await h.get(`/app/customer/get_complaint_sub_category?${subjects[0].id}`);
    expect((subs.body.data as { id: number; name: string }[]).every((s) => Number.isInteger(s.id) && s.name)).toBe(
      true,
    );
    // An id that is not a number is a malformed request, while a number without a subject is not
    // found.
    expect((await h.get('/app/customer/get_complaint_sub_category?abc')).body.responseCode).toBe('400');
    expect((await h.get('/app/customer/get_complaint_sub_category?999')).body.responseCode).toBe('404');
  });

  it('accepts a complaint with "233" and refuses a sub-category of another subject', async () => {
    const token = await h.customer(newPhone());
    const ok = await h.post(
      '/app/customer/submit_complaint',
      { subjectId: 1, subCategoryId: 11, message: 'Late Delivery', complaintChannel: 'APP', src: 'APP' },
      token,
    );
    expect(ok.body.responseCode).toBe('233');
    // Sub-category 11 was accepted for subject 1 just above. Here 21 is sent with the same
    // subject, so the pair must be checked together.
    const bad = await h.post(
      '/app/customer/submit_complaint',
      { subjectId: 1, subCategoryId: 21, message: 'x', complaintChannel: 'APP', src: 'APP' },
      token,
    );
    expect(bad.body.responseCode).toBe('400');
  });
});

describe('Google account chooser', () => {
  it('serves the page with the origin escaped, its script as a file, and refuses a bad origin', async () => {
    // The app is called directly here because the test needs the raw headers and HTML text.
    const r = await h.app.inject({ method: 'GET', url: '/dev/google/chooser?origin=http%3A%2F%2Flocalhost%3A5173' });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-security-policy']).toContain("script-src 'self'");
    expect(r.payload).toContain('data-origin="http://localhost:5173"');
    // A script tag with text right after it would be inline code, which the policy checked above
    // does not let the browser run. That is why the script is fetched as its own file below.
    expect(r.payload).not.toMatch(/<script>[^<]/);
    // With no match at all, match returns null; the empty array turns that into a count of 0.
    expect((r.payload.match(/data-email=/g) ?? []).length).toBe(3);
    const js = await h.app.inject({ method: 'GET', url: '/dev/google/chooser.js' });
    // These two message types are what the opener of the page can expect, one for a choice and one
    // for cancelling.
    expect(js.payload).toContain("type: 'google-account'");
    expect(js.payload).toContain("type: 'google-cancel'");
    // An origin is scheme, host and port alone, so another scheme, a trailing path and markup are
    // each refused.
    for (const origin of ['javascript:alert(1)', 'http://localhost:5173/path', '"><script>', '']) {
      const bad = await h.app.inject({
        method: 'GET',
        url: `/dev/google/chooser?origin=${encodeURIComponent(origin)}`,
      });
      expect(bad.statusCode, origin).toBe(400);
    }
  });
});

describe('service basics', () => {
  it('health, JSON 404 for unknown paths, and test-only helpers', async () => {
    // The comparison is exact, so adding a field to the health answer breaks this test.
    expect((await h.get('/dev/health')).body).toEqual({ ok: true });
    const unknown = await h.get('/app/customer/nope');
    expect(unknown.status).toBe(404);
    // An unknown path repeats the HTTP status as responseCode, so clients can read it like other
    // answers.
    expect(unknown.body.responseCode).toBe('404');
    expect((await h.get('/dev/sms?phoneNumber=0249999999')).body).toEqual({ messages: [] });
  });
});
