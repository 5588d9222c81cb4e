/** @jest-environment node */
import { createSandbox } from '../src/server';

/**
 * Requests go straight to the app object without opening a port, so the database is the one thing
 * to close afterwards.
 */
const sandbox = createSandbox();
afterAll(() => sandbox.db.close());

/**
 * The key header is sent by default. Passing an empty object leaves it out.
 */
async function geocode(query: string, headers: Record<string, string> = { 'gmaps-key': 'k' }) {
  const answer = await sandbox.app.request(`/api/googleMaps/pincodeToLatLng${query}`, { headers });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

describe('GET /api/googleMaps/pincodeToLatLng', () => {
  it('places a known PIN code', async () => {
    const { status, body } = await geocode('?pincode=411045');
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: 'SUCCESS', data: { location: { lat: 18.5679, lng: 73.7738 } } });
  });

  // The first row is a well-formed PIN code that is not known: that is a success without a
  // location, not an error. Its undefined message selects the second branch below.
  it.each([
    ['?pincode=999999', 200, undefined],
    ['?pincode=12ab56', 400, 'Invalid pincode'],
    ['', 400, 'Invalid pincode'],
  ])('%s gives %i', async (query, status, message) => {
    const answer = await geocode(query);
    expect(answer.status).toBe(status);
    if (message) expect(answer.body).toEqual({ status: 'ERROR', error: { message } });
    else expect((answer.body.data as Record<string, unknown>).location).toBeUndefined();
  });

  it('wants the maps key header', async () => {
    // The PIN code is the one placed above, so the 400 can come only from the missing header.
    expect((await geocode('?pincode=411045', {})).status).toBe(400);
  });
});

describe('GET /api/googleMaps/pincodeToLatLng abroad', () => {
  // The country may follow the postal code with or without a space, and both forms must be split
  // the same way.
  it.each(['?pincode=10115%20Germany', '?pincode=10115Germany'])('places %s in Germany', async (query) => {
    const { status, body } = await geocode(query);
    expect(status).toBe(200);
    expect((body.data as Record<string, unknown>).location).toEqual(
      expect.objectContaining({ lat: expect.any(Number) }),
    );
  });
});
