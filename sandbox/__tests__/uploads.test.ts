/** @jest-environment node */
import { Hono } from 'hono';
import { openDb } from '../src/db';
import { STORAGE_PREFIX, UPLOAD_LINK_SECONDS, uploadRoutes } from '../src/routes/uploads';
import { createSandbox } from '../src/server';

// The link paths and the storage on their own, with a clock the test moves.
function storageAt(clock: { now: number }) {
  const db = openDb(':memory:');
  const uploads = uploadRoutes({ db, dataDir: '' }, () => clock.now);
  const app = new Hono();
  app.route('/api', uploads.api);
  app.route(STORAGE_PREFIX, uploads.storage);
  return { app, close: () => db.close() };
}

async function documentLinks(app: Hono, query = 'documentType=kycDocument&contentType=image/png') {
  const answer = await app.request(`http://127.0.0.1:1/api/s3/getUploadLinks?${query}`);
  return {
    status: answer.status,
    body: (await answer.json()) as { data?: { imageUrl: string; imageSignedUrl: string } },
  };
}

function put(app: Hono, address: string, contentType: string, body: BodyInit = new Uint8Array([1, 2, 3])) {
  const url = new URL(address);
  return app.request(`${url.pathname}${url.search}`, {
    method: 'PUT',
    headers: { 'content-type': contentType },
    body,
  });
}

describe('upload links and the storage', () => {
  const clock = { now: Date.UTC(2026, 0, 5, 10) };
  const { app, close } = storageAt(clock);
  afterAll(close);

  test('a PUT with the signed address is stored and served at the public one', async () => {
    const { data } = (await documentLinks(app, 'documentType=invoice&contentType=application/pdf')).body;
    expect(data?.imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:1\/storage\/documents\/invoice\/[\w-]+\.pdf$/);
    expect((await put(app, data!.imageSignedUrl, 'application/pdf', '%PDF-1.4')).status).toBe(200);
    const served = await app.request(new URL(data!.imageUrl).pathname);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(await served.text()).toBe('%PDF-1.4');
  });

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
    expect((await app.request(new URL(data!.imageUrl).pathname)).status).toBe(404);
  });

  test('an address past its expiry is refused; an empty body too', async () => {
    const { data } = (await documentLinks(app)).body;
    expect((await put(app, data!.imageSignedUrl, 'image/png', new Uint8Array(0))).status).toBe(400);
    clock.now += (UPLOAD_LINK_SECONDS + 1) * 1000;
    expect((await put(app, data!.imageSignedUrl, 'image/png')).status).toBe(403);
  });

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
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(status);
    if (status === 200) {
      const { data } = (await answer.json()) as { data: { url: string; signedUrl: string } };
      expect(data.url).toMatch(/\/storage\/consignment-images\/[\w-]+-1767607200000\.png$/);
      expect(data.signedUrl.startsWith(`${data.url}?`)).toBe(true);
    }
  });
});

describe('the questionnaire commodities and the templates', () => {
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
    expect(data.every((c) => c.COMMODITY_ID.startsWith('I'))).toBe(true);
  });

  test.each([
    ['invoice_template.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'PK'],
    ['authorisation_letter_velk_express.pdf', 'application/pdf', '%PDF-'],
  ])('/static/templates/%s is served as %s', async (file, type, magic) => {
    const answer = await sandbox.app.request(`/static/templates/${file}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(
      Buffer.from(await answer.arrayBuffer())
        .subarray(0, magic.length)
        .toString('latin1'),
    ).toBe(magic);
  });
});
