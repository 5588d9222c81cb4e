import { Hono } from 'hono';
import { fail, ok, type RouteContext } from './context';

/** Centres of a few delivery PIN codes, as the maps service places them. */
export const PINCODE_CENTRES: Readonly<Record<string, { lat: number; lng: number; address: string }>> = {
  '110001': { lat: 28.6328, lng: 77.2197, address: 'Connaught Place, New Delhi, Delhi 110001, India' },
  '400001': { lat: 18.9388, lng: 72.8354, address: 'Fort, Mumbai, Maharashtra 400001, India' },
  '411045': { lat: 18.5679, lng: 73.7738, address: 'Baner, Pune, Maharashtra 411045, India' },
  '560001': { lat: 12.9767, lng: 77.5993, address: 'Bengaluru, Karnataka 560001, India' },
  '600001': { lat: 13.0878, lng: 80.2785, address: 'George Town, Chennai, Tamil Nadu 600001, India' },
  '700001': { lat: 22.5726, lng: 88.3639, address: 'B.B.D. Bagh, Kolkata, West Bengal 700001, India' },
};

export function mapsRoutes(_ctx: RouteContext): Hono {
  const routes = new Hono();

  routes.get('/googleMaps/pincodeToLatLng', (c) => {
    if (!c.req.header('gmaps-key')) return fail(c, 400, 'Missing maps key');
    const pincode = c.req.query('pincode') ?? '';
    if (!/^[1-9]\d{5}$/.test(pincode)) return fail(c, 400, 'Invalid pincode');
    const centre = PINCODE_CENTRES[pincode];
    // The maps service finds nothing for an unknown code: an answer without a location.
    if (!centre) return ok(c, { status: 'ZERO_RESULTS' });
    return ok(c, {
      status: 'OK',
      formattedAddress: centre.address,
      location: { lat: centre.lat, lng: centre.lng },
    });
  });

  return routes;
}
