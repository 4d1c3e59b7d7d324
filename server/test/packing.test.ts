/*
 * Tests packing over HTTP from the pack request to the label, then stocks and quotes. One backend
 * and one device session serve the whole file, and a packed order leaves the list. Tests that need
 * an open order therefore each work on their own order number, while refusals may share one
 * because they leave it listed. Some label tests build on earlier ones, such as order 1012, which
 * gets its consignment in the first group and is used again for printing and failure reports.
 */
import { call, setSecurityMode, DEMO, signIn, testBackend, type TestBackend } from './helpers';

let backend: TestBackend;
let auth: { token: string; company: string };
beforeAll(async () => {
  backend = await testBackend();
  // One shared device session speaks for several workers, each named on trust.
  setSecurityMode(backend, 'shared_honor');
  auth = await signIn(backend, 'user');
});
afterAll(() => backend.close());

/**
 * A complete set of export details. The refusal cases below copy it and spoil one field at a time,
 * so the error can only come from that field.
 */
const customs = {
  detailedDescription: '1',
  detailedDescriptionLabel: 'Sale of Goods',
  receiverEmail: 'lachlan.doyle@example.com.au',
  currency: 'NZD',
  reference: '1002',
  date: '2025-03-04',
  items: [
    {
      description: 'Soy Candle',
      quantity: 2,
      netWeight: 0.4,
      value: 36,
      countryOfOrigin: 'NZ',
      hsTariff: '340600',
    },
  ],
};

/** The pack request as the app sends it, with the fields a test cares about replaced. */
const pack = (fields: Record<string, unknown>, as = auth) =>
  call(backend, 'mark_packed', {
    body: {
      order_id: 1001,
      order_name: '#1001',
      staff: 'Aroha',
      stock_id: null,
      rate_id: null,
      rate_provider: '',
      ui_local_print_background: 0,
      ui_is_print_attempt: 0,
      w: '',
      l: '',
      h: '',
      weight: '',
      force_override: 0,
      is_international: 0,
      international_details: null,
      ...fields,
    },
    auth: as,
  });

/**
 * Shows whether an order is still open, which is how the tests tell a refused pack from a
 * completed one.
 */
const listed = async (id: number) =>
  ((await call(backend, 'get_orders', { auth })).json as any[]).some((o) => o.id === id);

/**
 * Opens a worker's own session from the shared device session. Requests sent with the returned
 * token are held to that worker's permissions.
 */
const pinSession = async (staffId: number, pin: string) => {
  const res = await call(backend, 'verify_pin_login', {
    body: { staff_id: staffId, pin_code: pin },
    auth,
  });
  return { token: res.json.token as string, company: DEMO };
};

describe('mark_packed', () => {
  it('packs an order without a label, after which it leaves the list and cannot be packed again', async () => {
    const res = await pack({ order_id: 1010, order_name: '#1010' });
    expect(res.json).toMatchObject({ success: true, order_id: 1010, packed_by: 'Aroha' });
    // No stock was chosen, so the reply must not contain a label at all.
    expect(res.json.local_print_label).toBeUndefined();
    expect(await listed(1010)).toBe(false);
    const again = await pack({ order_id: 1010, order_name: '#1010' });
    expect(again).toMatchObject({
      status: 409,
      json: { success: false, error: 'Order #1010 is already packed.' },
    });
    // The relisted flag tells the app to put an order back on its list. An order that is already
    // packed must stay away, so the flag is absent here.
    expect(again.json.relisted).toBeUndefined();
  });

  it('refuses an order another staff member holds, unless the lock is overridden', async () => {
    // Mere takes the lock first, and the pack below is sent as Aroha from the same device. The
    // names differ, not the sessions.
    await call(backend, 'check_lock', { query: { order_id: 1011, staff: 'Mere' }, auth });
    const refused = await pack({ order_id: 1011, order_name: '#1011' });
    expect(refused).toMatchObject({
      status: 409,
      json: { success: false, relisted: true, error: expect.stringContaining('Mere is packing') },
    });
    // The refusal must leave the order open; otherwise the overriding pack that follows would have
    // nothing to pack.
    expect(await listed(1011)).toBe(true);
    expect(
      (await pack({ order_id: 1011, order_name: '#1011', force_override: 1 })).json.success,
    ).toBe(true);
  });

  it('creates a consignment for a print attempt and answers a PDF label for local printing', async () => {
    const res = await pack({
      order_id: 1012,
      order_name: '#1012',
      stock_id: 'pk-a4',
      rate_id: 'pk-overnight',
      rate_provider: 'packie',
      ui_is_print_attempt: 1,
      ui_local_print_background: 1,
    });
    expect(res.json).toMatchObject({
      success: true,
      tracking_number: expect.stringMatching(/^PK\d{9}NZ$/),
    });
    const label = res.json.local_print_label;
    expect(label).toMatchObject({
      encoding: 'base64',
      content_type: 'application/pdf',
      pdf_url: '',
    });
    // Latin-1 turns every byte into one character, so binary PDF content can be searched as text
    // without loss.
    const pdf = Buffer.from(label.payload, 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pdf).toContain(res.json.tracking_number);
    // The closing marker shows that the file arrived whole and was not cut off.
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  it('packs a custom box and an export with its customs details', async () => {
    // The sizes are sent as strings, as they come from input fields, and the server has to read
    // them as numbers.
    const box = await pack({
      order_id: 1008,
      order_name: '#1008',
      stock_id: 'custom',
      w: '20',
      l: '30',
      h: '10',
      weight: '1.5',
    });
    expect(box.json.success).toBe(true);
    const exportOrder = await pack({
      order_id: 1002,
      order_name: '#1002',
      stock_id: 'pk-a4',
      is_international: 1,
      international_details: customs,
      ui_local_print_background: 1,
    });
    expect(exportOrder.json.success).toBe(true);
    const stored = backend.services.db
      .prepare('SELECT international_details FROM consignments WHERE order_id = 1002')
      .get() as { international_details: string };
    // The totals are worked out by the server: 2 pieces at 0.4 kg make 0.8, and 2 at 36 make 72.
    // Neither total is part of the details sent.
    expect(JSON.parse(stored.international_details)).toMatchObject({
      receiverEmail: 'lachlan.doyle@example.com.au',
      totalWeight: 0.8,
      totalDeclaredAmount: 72,
      items: [{ description: 'Soy Candle', quantity: 2, hsTariff: '340600' }],
    });
    const pdf = Buffer.from(exportOrder.json.local_print_label.payload, 'base64').toString(
      'latin1',
    );
    expect(pdf).toContain('CUSTOMS DECLARATION');
    // The line shows the weight and value of one piece, 0.4 kg and 36.00, and not the totals 0.8
    // and 72.
    expect(pdf).toContain('2 x Soy Candle  HS 340600  NZ  0.4 kg  NZD 36.00');

    // The courier's label fetched later carries the same declaration.
    const poll = () =>
      call(backend, 'get_packie_label_payload', {
        query: { action: 'get_packie_label_payload' },
        body: { order_id: 1002, order_name: '#1002' },
        auth,
      });
    let fetched = await poll();
    // Polls until the label is ready. The loop ends because the server answers 202 a fixed number
    // of times, which a test further down checks.
    while (fetched.status === 202) fetched = await poll();
    expect(Buffer.from(fetched.json.payload, 'base64').toString('latin1')).toContain(
      '2 x Soy Candle  HS 340600',
    );
  });

  // Each case gives the details to send and the message expected. The HS code 12-34 has four
  // digits where six are needed, and the last case sends a string in place of the whole record.
  it.each([
    ['no customs details', null, /customs details \(international_details\)/],
    ['no receiver email', { ...customs, receiverEmail: '' }, /Enter the receiver email address/],
    ['an email without a dot', { ...customs, receiverEmail: 'a@b' }, /valid receiver email/],
    [
      'a line without an HS code',
      { ...customs, items: [{ ...customs.items[0], hsTariff: '12-34' }] },
      /HS tariff number of at least 6 digits/,
    ],
    [
      'a line without a weight',
      { ...customs, items: [{ ...customs.items[0], netWeight: 'abc' }] },
      /needs a net weight/,
    ],
    ['no lines', { ...customs, items: [] }, /at least one invoice item/],
    ['details that are not a record', 'customs', /Choose the detailed description/],
  ])(
    'refuses an export pack with %s, keeping the order listed',
    async (_case, details, message) => {
      // All cases use order 1003, which works only because each refusal leaves it open for the
      // next.
      const res = await pack({
        order_id: 1003,
        order_name: '#1003',
        stock_id: 'pk-a4',
        is_international: 1,
        international_details: details,
      });
      expect(res).toMatchObject({
        status: 400,
        json: { success: false, relisted: true, error: expect.stringMatching(message) },
      });
      expect(await listed(1003)).toBe(true);
    },
  );

  // The reasons lie partly in the order and partly in the request: 1005, 1006 and 1007 are refused
  // for what they are, 1009 for the stock or sizes sent with it.
  it.each([
    [
      'an address still being validated',
      { order_id: 1006, order_name: '#1006' },
      /still validating/,
    ],
    ['an invalid address', { order_id: 1005, order_name: '#1005' }, /rejected this address/],
    [
      'an export without customs details',
      { order_id: 1003, order_name: '#1003' },
      /customs details/,
    ],
    [
      'an unknown stock',
      { order_id: 1009, order_name: '#1009', stock_id: 'pk-crate' },
      /Unknown stock/,
    ],
    [
      'a custom box without its weight',
      { order_id: 1009, order_name: '#1009', stock_id: 'custom', w: '1', l: '1', h: '1' },
      /dimensions and weight/,
    ],
    ['a click-and-collect order', { order_id: 1007, order_name: '#1007' }, /need no courier label/],
  ])('refuses a label for %s and leaves the order listed', async (_case, fields, message) => {
    // The fields come last in the spread, so a case may replace the default stock with its own.
    const res = await pack({ stock_id: 'pk-a4', ...fields });
    expect(res.json).toMatchObject({
      success: false,
      relisted: true,
      error: expect.stringMatching(message),
    });
    expect(await listed(Number(fields.order_id))).toBe(true);
  });

  it('refuses an unknown order', async () => {
    const res = await pack({ order_id: 4242, order_name: '#4242' });
    expect(res).toMatchObject({ status: 404, json: { success: false, error: 'Order not found.' } });
  });

  it('holds workers to their permissions', async () => {
    // Sam may not pack at all, so he is refused even without a label, and the order stays open for
    // Ben.
    const sam = await pinSession(5, '4444');
    const noPack = await pack({ order_id: 1013, order_name: '#1013' }, sam);
    expect(noPack).toMatchObject({ status: 403, json: { success: false, relisted: true } });
    const ben = await pinSession(3, '2222');
    // Ben may pack but not print. The same order fails for him with a stock, which needs a label,
    // and goes through without one.
    const noPrint = await pack({ order_id: 1013, order_name: '#1013', stock_id: 'pk-a4' }, ben);
    expect(noPrint.json).toMatchObject({
      success: false,
      error: 'Your account does not have print access.',
    });
    expect((await pack({ order_id: 1013, order_name: '#1013' }, ben)).json.success).toBe(true);
  });

  it('drops the lock of a packed order and lists its picks only while it is open', async () => {
    await call(backend, 'update_pick', {
      body: { order_id: 1014, sku: 'FW-NOTE-A5', qty: 1, staff: 'Aroha' },
      auth,
    });
    await call(backend, 'check_lock', { query: { order_id: 1014, staff: 'Aroha' }, auth });
    await pack({ order_id: 1014, order_name: '#1014' });
    // The picks are keyed by order number as a string. An order that is not open has no entry
    // there.
    const picks = async () => (await call(backend, 'get_picks', { auth })).json['1014'];
    expect(await picks()).toBeUndefined();
    const ben = await call(backend, 'check_lock', {
      query: { order_id: 1014, staff: 'Ben' },
      auth,
    });
    // The lock request is refused because the order is packed, not because Aroha still holds it.
    expect(ben.status).toBe(409);

    // A label that did not print brings the order back as it was picked.
    await call(backend, 'report_label_print_failure', {
      body: { order_id: 1014, provider: 'Packie', message: 'Printer jammed' },
      auth,
    });
    // The pick made before packing is back, so it was only hidden while the order was closed and
    // not deleted.
    expect(await picks()).toEqual({
      'FW-NOTE-A5': expect.objectContaining({ qty: 1, by: 'Aroha' }),
    });
    const lock = await call(backend, 'check_lock', {
      query: { order_id: 1014, staff: 'Ben' },
      auth,
    });
    // A null holder means that Ben got the lock. Had packing left Aroha's lock in place, her name
    // would stand here.
    expect(lock.json).toMatchObject({ success: true, locked_by: null });
  });
});

describe('labels after packing', () => {
  it('answers 202 until the courier label is ready, then the PDF', async () => {
    await pack({ order_id: 1004, order_name: '#1004', stock_id: 'pk-a3' });
    const poll = () =>
      call(backend, 'get_packie_label_payload', {
        query: { action: 'get_packie_label_payload' },
        body: { order_id: 1004, order_name: '#1004' },
        auth,
      });
    const statuses = [];
    // Readiness is counted in polls and not in time: exactly labelPolls answers are 202, and the
    // next one brings the label.
    for (let attempt = 0; attempt < backend.config.labelPolls; attempt += 1)
      statuses.push((await poll()).status);
    expect(statuses).toEqual(Array(backend.config.labelPolls).fill(202));
    const ready = await poll();
    expect(ready.status).toBe(200);
    expect(ready.json).toMatchObject({
      success: true,
      encoding: 'base64',
      content_type: 'application/pdf',
      consignment_id: expect.stringMatching(/^PKC/),
    });
    expect(Buffer.from(ready.json.payload, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
  });

  it('answers a clear error for an order that has no label', async () => {
    // Order 1015 is not packed anywhere in this file, so it has no consignment to fetch a label
    // for.
    const res = await call(backend, 'get_packie_label_payload', {
      body: { order_id: 1015, order_name: '#1015' },
      auth,
    });
    expect(res).toMatchObject({
      status: 404,
      json: { success: false, error: expect.stringContaining('No courier label') },
    });
  });

  it('answers a ZPL label and a PDF label for the printer roads', async () => {
    // Order 1012 was packed with a consignment above, and both printer types are asked for that
    // same order.
    const request = {
      order_id: 1012,
      order: { id: 1012 },
      stock_id: 'pk-a4',
      printer_driver: 'direct',
      pdf_url: '',
      is_test: 0,
    };
    const thermal = await call(backend, 'get_thermal_payload', {
      body: { ...request, printer_type: 'THERMAL' },
      auth,
    });
    expect(thermal.json).toMatchObject({ success: true, encoding: 'utf8' });
    // ZPL labels open with ^XA and close with ^XZ, and ^BC prints a Code 128 barcode. The pattern
    // uses [\s\S] so that it also matches across line breaks.
    expect(thermal.json.payload).toMatch(/^\^XA[\s\S]*\^BCN[\s\S]*\^XZ$/);
    expect(thermal.json.payload).toContain('Hemi Walker');
    const laser = await call(backend, 'get_laser_pdf_payload', {
      body: { ...request, printer_type: 'LASER' },
      auth,
    });
    expect(laser.json).toMatchObject({
      success: true,
      encoding: 'base64',
      content_type: 'application/pdf',
    });
  });

  it('keeps command characters out of ZPL field data', async () => {
    // For a test print the order comes from the request itself, so the name and customer can hold
    // any characters.
    const test = await call(backend, 'get_thermal_payload', {
      body: { order: { name: '#T^1', customer: 'Evil ^XZ~JA Name' }, is_test: 1, stock_id: 'none' },
      auth,
    });
    // Collects the text between ^FD and ^FS, the part that a printer takes as data. In ZPL both ^
    // and ~ begin a command, so either one left in the text could end the field early or be
    // carried out by the printer.
    const fields = [...test.json.payload.matchAll(/\^FD(.*?)\^FS/g)].map((m) => m[1]);
    expect(fields.join('')).not.toMatch(/[\^~]/);
  });

  it('re-lists an order whose label failed to print, keeping only the newest failure', async () => {
    const report = (message: string, as = auth) =>
      call(backend, 'report_label_print_failure', {
        body: { order_id: 1012, order_name: '#1012', provider: 'Packie', message },
        auth: as,
      });
    const note = async () =>
      ((await call(backend, 'get_orders', { auth })).json as any[]).find((o) => o.id === 1012)
        ?.note as string;
    // May be undefined: order 1012 was packed above and is then off the list, so there is no entry
    // to take a note from. The check on the start of the note is skipped in that case.
    const before = await note();
    await report('Printer offline');
    expect(await note()).toContain('Printer offline');
    expect(await note()).toContain('desktop');
    // Thirty long messages, each with a line break, would make the note grow without end if every
    // report were added. A report has to replace the failure text of the one before.
    for (let attempt = 0; attempt < 30; attempt += 1)
      await report(`Jam\n${attempt} ${'x'.repeat(300)}`);
    await report('Out of labels');
    const after = await note();
    expect(after.match(/Label print failed/g)).toHaveLength(1);
    expect(after).toContain('Out of labels');
    // Text that stood in the note before the first failure must survive all the replacements.
    if (before) expect(after.startsWith(before)).toBe(true);

    const sam = await pinSession(5, '4444');
    expect(await report('Not mine', sam)).toMatchObject({
      status: 403,
      json: { success: false, error: 'Your account does not have pack or print access.' },
    });
    // The refused report must leave no trace, so the note is compared with its state before Sam
    // tried.
    expect(await note()).toBe(after);
  });

  it('answers the sender of the company', async () => {
    const res = await call(backend, 'get_sender_details', { auth });
    expect(res.json).toEqual({
      success: true,
      sender: {
        company: 'Demo Warehouse Ltd',
        streetAddress: 'Unit 3, 41 Larchmont Way',
        city: 'Auckland',
        postCode: '1061',
        country: 'NZ',
        contactName: '',
      },
    });
  });
});

describe('stocks and quotes', () => {
  it('lists the quick-print stocks and, live, every stock', async () => {
    // Both replies are bare arrays of stocks, without a success field around them.
    const quick = (await call(backend, 'get_stocks', { auth })).json;
    const live = (await call(backend, 'get_live_stocks', { auth })).json;
    expect(quick.every((s: any) => s.quick_pick_enabled)).toBe(true);
    // Exactly one quick-print stock is the default, so the app has a single choice to preselect.
    expect(quick.filter((s: any) => s.quick_pick_is_default).map((s: any) => s.code)).toEqual([
      'A4',
    ]);
    expect(live.length).toBeGreaterThan(quick.length);
    expect(live[0]).toMatchObject({
      id: expect.any(String),
      name: expect.any(String),
      available: true,
    });
  });

  /** Quote requests as the app sends them: parameters form-encoded in the query. */
  const quote = (query: string, details?: unknown) =>
    fetch(`${backend.base}/api?${query}`, {
      method: details ? 'POST' : 'GET',
      headers: {
        'content-type': 'application/json',
        'x-auth-token': auth.token,
        'x-company': auth.company,
      },
      body: details ? JSON.stringify({ international_details: details }) : undefined,
    }).then(async (res) => ({ status: res.status, json: await res.json() }));

  it('prices a stock the same way every time, with fuel and rural surcharges in the parcels', async () => {
    // The # of the order name is sent as %23, since a bare one would start the URL fragment and
    // cut off the rest of the query.
    const first = await quote('action=get_stock_quote&order_name=%231015&stock_id=pk-a4');
    const again = await quote('action=get_stock_quote&order_name=%231015&stock_id=pk-a4');
    expect(first.json).toEqual(again.json);
    const rate = first.json.rates[0];
    // The single parcel carries the same rate as the whole quote, so its surcharges are shown as
    // parts of the price and not added on top.
    expect(rate).toMatchObject({
      id: expect.any(String),
      provider: 'packie',
      parcels: [{ rate: rate.rate }],
    });
    expect(rate.parcels[0].fuelSurchargeAmount).toBeGreaterThan(0);
    // Order 1015 has no rural address, so the field is absent and not zero.
    expect(rate.parcels[0].rural_rate).toBeUndefined();
  });

  it('adds the rural surcharge for a rural order and charges volume for a big custom box', async () => {
    await call(backend, 'update_address', {
      body: {
        order_id: 1009,
        order_name: '#1009',
        address1: '2309 Gorge Road, RD 4',
        address2: 'Ngaruawahia',
        city: 'Waikato',
        zip: '3794',
      },
      auth,
    });
    // The address was just changed and is checked again, so the clock moves on by the checking
    // time before quotes are asked for.
    backend.clock.now += backend.config.addressCheckMs;
    // Both boxes weigh 1, so the price can only differ through size: 10 x 10 x 10 is 1000 and 50 x
    // 50 x 50 is 125000.
    const small = await quote('action=get_custom_quote&order_name=%231009&w=10&l=10&h=10&weight=1');
    const big = await quote('action=get_custom_quote&order_name=%231009&w=50&l=50&h=50&weight=1');
    expect(small.json.rates[0].rural_rate).toBeGreaterThan(0);
    expect(big.json.rates[0].rate).toBeGreaterThan(small.json.rates[0].rate);
  });

  it('requires customs details for an export quote, and prices it once they come', async () => {
    // Without details the helper sends a GET and with them a POST. The query is the same both
    // times, so the body alone decides the outcome.
    const without = await quote('action=get_stock_quote&order_name=%231003&stock_id=pk-a4');
    expect(without).toMatchObject({
      status: 400,
      json: { success: false, error: expect.stringContaining('international_details') },
    });
    const withDetails = await quote(
      'action=get_stock_quote&order_name=%231003&stock_id=pk-a4',
      customs,
    );
    expect(withDetails.json.success).toBe(true);
    expect(withDetails.json.rates.length).toBeGreaterThan(0);
  });

  // A side left out, a weight of zero and a side of 200 are each refused while the remaining
  // values are acceptable.
  it.each([
    ['a missing height', 'w=10&l=10&weight=1'],
    ['a zero weight', 'w=10&l=10&h=10&weight=0'],
    ['an oversize box', 'w=200&l=10&h=10&weight=1'],
  ])('refuses a custom quote with %s', async (_case, dims) => {
    const res = await quote(`action=get_custom_quote&order_name=%231015&${dims}`);
    expect(res).toMatchObject({ status: 400, json: { success: false } });
  });
});
