/** @jest-environment node */
import { Hono } from 'hono';
import { openDb } from '../src/db';
import { Accounts } from '../src/routes/accounts';
import { STORAGE_PREFIX, UPLOAD_LINK_SECONDS, uploadRoutes } from '../src/routes/uploads';
import { createSandbox } from '../src/server';

// The link paths and the storage on their own, with a clock the test moves.
function storageAt(clock: { now: number }, capBytes?: number) {
  // Each call gets an empty database in memory. The clock is read through a callback, so changing
  // `clock.now` later also moves the time for routes that already exist.
  const db = openDb(':memory:');
  const uploads = uploadRoutes({ db, dataDir: '' }, () => clock.now, capBytes);
  const app = new Hono();
  app.route('/api', uploads.api);
  app.route(STORAGE_PREFIX, uploads.storage);
  // The link paths need a session.
  const accounts = new Accounts(db, '');
  // The user and the session are created directly in the same database, which saves a login
  // request; the header is remembered per app.
  const user = accounts.createUser({ phone: '9123456780', name: 'Rohan Mehta', password: 'Demo@5678' });
  sessions.set(app, `${accounts.openSession(user)} ${user.phone}`);
  return { app, db, close: () => db.close() };
}
/**
 * Must be initialised before `storageAt` is first called, which happens when the first group below
 * is evaluated.
 */
const sessions = new Map<Hono, string>();
const signedIn = (app: Hono) => ({ authorization: sessions.get(app) ?? '' });

/**
 * Twelve bytes in all; the cap test further down counts on that length.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * The full address matters: the links in the answer are expected to carry this same host and port,
 * although nothing listens there.
 */
async function documentLinks(app: Hono, query = 'documentType=kycDocument&contentType=image/png') {
  const answer = await app.request(`http://127.0.0.1:1/api/s3/getUploadLinks?${query}`, {
    headers: signedIn(app),
  });
  return {
    status: answer.status,
    body: (await answer.json()) as { data?: { imageUrl: string; imageSignedUrl: string } },
  };
}

/**
 * Passes only path and query to the app, so the signature in the query is kept and the host
 * dropped. The default body is neither a picture nor a PDF, which suits cases that are refused
 * before the content counts.
 */
function put(app: Hono, address: string, contentType: string, body: BodyInit = new Uint8Array([1, 2, 3])) {
  const url = new URL(address);
  return app.request(`${url.pathname}${url.search}`, {
    method: 'PUT',
    headers: { 'content-type': contentType },
    body,
  });
}

describe('upload links and the storage', () => {
  // Clock and app are shared by the tests of this group. The expiry test moves the time forward
  // for good, and later tests get by because they ask for new links.
  const clock = { now: Date.UTC(2026, 0, 5, 10) };
  const { app, close } = storageAt(clock);
  afterAll(close);

  test('a PUT with the signed address is stored and served at the public one', async () => {
    const { data } = (await documentLinks(app, 'documentType=invoice&contentType=application/pdf')).body;
    expect(data?.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:1\/storage\/documents\/invoice\/[\w-]+\.pdf$/);
    expect((await put(app, data!.imageSignedUrl, 'application/pdf', '%PDF-1.4')).status).toBe(200);
    // Fetched by its path alone, without query or session, as the public address needs neither.
    const served = await app.request(new URL(data!.imageUrl).pathname);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(await served.text()).toBe('%PDF-1.4');
  });

  // The first row leaves the address alone and sends another content type; the others alter one
  // part of it. The signature's first character becomes 'a', or 'b' if it was 'a' already, so it
  // really changes. The later expiry adds 60 seconds, which must not buy more time because the
  // expiry is covered by the signature.
  test.each([
    ['another content type', (u: string) => u, 'application/pdf', 403],
    [
      'a changed signature',
      (u: string) => u.replace(/Signature=(.)/, (_m, c) => `Signature=${c === 'a' ? 'b' : 'a'}`),
      'image/png',
      403,
    ],
    ['another object key', (u: string) => u.replace('/kyc/', '/invoice/'), 'image/png', 403],
    [
      'a later expiry',
      (u: string) => u.replace(/Expires=(\d+)/, (_m, e) => `Expires=${Number(e) + 60}`),
      'image/png',
      403,
    ],
    ['no query at all', (u: string) => u.split('?')[0] as string, 'image/png', 403],
  ])('%s is refused', async (_name, change, contentType, status) => {
    const { data } = (await documentLinks(app)).body;
    expect((await put(app, change(data!.imageSignedUrl), contentType)).status).toBe(status);
    // The public address must still be empty, so the refused bytes were not stored.
    expect((await app.request(new URL(data!.imageUrl).pathname)).status).toBe(404);
  });

  test('an address past its expiry is refused; an empty body too', async () => {
    const { data } = (await documentLinks(app)).body;
    // The empty body is sent while the link is valid and gets a 400. One second past the lifetime
    // the same address answers 403, even with a body.
    expect((await put(app, data!.imageSignedUrl, 'image/png', new Uint8Array(0))).status).toBe(400);
    clock.now += (UPLOAD_LINK_SECONDS + 1) * 1000;
    expect((await put(app, data!.imageSignedUrl, 'image/png')).status).toBe(403);
  });

  // The last row has a blank document type as well, yet the answer names the content type.
  test.each([
    ['documentType=passport&contentType=image/png', 'Invalid documentType'],
    ['contentType=image/png', 'Invalid documentType'],
    ['documentType=&contentType=text/html', 'Invalid contentType'],
  ])('links for %s are refused', async (query, message) => {
    const answer = await documentLinks(app, query);
    expect(answer).toMatchObject({ status: 400, body: { error: { message } } });
  });

  test.each([
    [{ filename: '1767607200000.png' }, 200],
    [{ filename: '../x.png' }, 400],
    [{ filename: 'photo.exe' }, 400],
    [{}, 400],
  ])('the parcel photo links for %j: %i', async (body, status) => {
    const answer = await app.request('http://127.0.0.1:1/api/getConsignmentImageUrlPlovix', {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...signedIn(app) },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
    if (status === 200) {
      const { data } = (await answer.json()) as { data: { url: string; signedUrl: string } };
      // The stored name puts a prefix of its own before the given one, and the signed address is
      // the public one plus a query.
      expect(data.url).toMatch(/\/storage\/consignment-images\/[\w-]+-1767607200000\.png$/);
      expect(data.signedUrl.startsWith(`${data.url}?`)).toBe(true);
    }
  });
});

describe('what the storage takes', () => {
  const clock = { now: Date.UTC(2026, 0, 5, 10) };

  test.each([
    ['the parcel photo links', 'POST', '/api/getConsignmentImageUrlPlovix'],
    ['the document links', 'GET', '/api/s3/getUploadLinks?documentType=invoice&contentType=application/pdf'],
  ])('%s need a session', async (_n, method, path) => {
    // Each case has its own app. The requests are otherwise valid, with a usable file name or
    // document type, so only the absent session can cause the 401.
    const { app, close } = storageAt(clock);
    const answer = await app.request(`http://127.0.0.1:1${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      ...(method === 'POST' ? { body: JSON.stringify({ filename: '1.png' }) } : {}),
    });
    expect(answer.status).toBe(401);
    close();
  });

  const pdf = (text: string) => new Uint8Array(new TextEncoder().encode(text));
  // Columns are the content type signed and sent, the bytes, the status of the PUT and the type
  // served afterwards; null means nothing may be stored. The bytes decide: a JPEG sent as
  // image/png is accepted and served as image/jpeg, and a PDF may start after 100 blanks.
  test.each<[string, string, Uint8Array<ArrayBuffer>, number, string | null]>([
    ['a PNG as a picture', 'image/png', PNG, 200, 'image/png'],
    [
      'a JPEG photo as a picture',
      'image/png',
      new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]),
      200,
      'image/jpeg',
    ],
    ['a PDF as a picture', 'image/png', pdf('%PDF-1.4 ...'), 400, null],
    ['HTML as a picture', 'image/png', pdf('<html><script>alert(1)</script>'), 400, null],
    ['a PNG cut short', 'image/png', PNG.slice(0, 4), 400, null],
    ['a PDF as a document', 'application/pdf', pdf('%PDF-1.7\n1 0 obj'), 200, 'application/pdf'],
    [
      'a PDF after a short preamble',
      'application/pdf',
      pdf(`${' '.repeat(100)}%PDF-1.4`),
      200,
      'application/pdf',
    ],
    ['a picture as a document', 'application/pdf', PNG, 400, null],
    ['text as a document', 'application/pdf', pdf('just some words'), 400, null],
  ])('%s', async (_n, contentType, bytes, status, served) => {
    const { app, close } = storageAt(clock);
    const query = `documentType=invoice&contentType=${contentType}`;
    const { data } = (await documentLinks(app, query)).body;
    expect((await put(app, data!.imageSignedUrl, contentType, bytes)).status).toBe(status);
    const answer = await app.request(new URL(data!.imageUrl).pathname);
    expect(answer.status).toBe(served ? 200 : 404);
    if (served) {
      expect(answer.headers.get('content-type')).toBe(served);
      // The bytes must come back unchanged, including the blanks before the PDF header.
      expect(new Uint8Array(await answer.arrayBuffer())).toEqual(bytes);
    }
    close();
  });

  test('a signed address takes one file; the first stays', async () => {
    const { app, close } = storageAt(clock);
    const { data } = (await documentLinks(app)).body;
    expect((await put(app, data!.imageSignedUrl, 'image/png', PNG)).status).toBe(200);
    // Begins with the same valid picture bytes, so the second PUT is refused because the address
    // was used and not because of its content.
    const other = new Uint8Array([...PNG, 1, 2, 3]);
    expect((await put(app, data!.imageSignedUrl, 'image/png', other)).status).toBe(403);
    const served = await app.request(new URL(data!.imageUrl).pathname);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    close();
  });

  test('files live in the database, up to the cap of all of them together', async () => {
    // The cap is 30 bytes: 12 + 12 = 24 fits, a third file would make 36 and gets a 507.
    const { app, db, close } = storageAt(clock, 30);
    const upload = async (size: number) => {
      // Each upload needs a new link, since an address takes one file only. Sizes below 12 would
      // not work here, because `set` throws when the picture bytes do not fit.
      const { data } = (await documentLinks(app)).body;
      const bytes = new Uint8Array(size);
      bytes.set(PNG);
      return (await put(app, data!.imageSignedUrl, 'image/png', bytes)).status;
    };
    expect(await upload(12)).toBe(200);
    expect(await upload(12)).toBe(200);
    expect(await upload(12)).toBe(507);
    // Two rows and 24 bytes show that the refused file left nothing behind in the table.
    expect(db.prepare('SELECT COUNT(*) AS n, SUM(size) AS bytes FROM stored_files').get()).toEqual({
      n: 2,
      bytes: 24,
    });
    close();
  });
});

describe('the questionnaire commodities and the templates', () => {
  // The complete app this time, because commodities and templates lie outside the upload routes.
  const sandbox = createSandbox();
  afterAll(() => sandbox.db.close());

  test('requiredPaper=true gives the international contents that need papers', async () => {
    const answer = await sandbox.app.request(
      '/api/getCommodityData?bookingType=International&requiredPaper=true',
    );
    const { data } = (await answer.json()) as { data: { COMMODITY_ID: string; COMMODITY_NAME: string }[] };
    expect(data.map((c) => c.COMMODITY_NAME)).toEqual([
      'COSMETICS',
      'ELECTRONICS (TV NOT ALLOWED)',
      'FOOD',
      'HOME APPLIANCE (TV NOT ALLOWED)',
      'MEDICINES',
      'PERFUME',
    ]);
    // International contents carry ids beginning with I, unlike the domestic 'D001', so no
    // domestic entry may slip into the list.
    expect(data.every((c) => c.COMMODITY_ID.startsWith('I'))).toBe(true);
  });

  test.each([
    ['invoice_template.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'PK'],
    ['authorisation_letter_velk_express.pdf', 'application/pdf', '%PDF-'],
  ])('/static/templates/%s is served as %s', async (file, type, magic) => {
    const answer = await sandbox.app.request(`/static/templates/${file}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    // Only the first bytes are compared, to see that the file really has the format its type
    // claims. In latin1 each byte is one character, so the length of the text equals the number of
    // bytes to cut.
    expect(
      Buffer.from(await answer.arrayBuffer())
        .subarray(0, magic.length)
        .toString('latin1'),
    ).toBe(magic);
  });
});
