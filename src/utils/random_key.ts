// Random keys the app makes itself: a request's idempotency key, a web view's frame token.

/** `bytes` random bytes as lower-case hex; the platform's generator where there is one. */
export function randomHexKey(bytes = 16): string {
  const out = new Uint8Array(bytes);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(out);
  else for (let i = 0; i < out.length; i++) out[i] = Math.floor(Math.random() * 256);
  return Array.from(out, (b) => b.toString(16).padStart(2, '0')).join('');
}
