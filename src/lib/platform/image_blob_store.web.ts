// The browser half of the network-image cache's bytes: Cache Storage.
import type { BlobStore } from './blob_store';

/** The browser's Cache Storage; images are shown from object URLs of the stored bytes. */
export class CacheStorageBlobStore implements BlobStore {
  /**
   * One object URL per key, so repeated `uri` calls share an address instead of each creating
   * another that must be revoked.
   */
  private readonly urls = new Map<string, string>();
  constructor(private readonly cacheName = 'network-images') {}
  private request(key: string) {
    // Cache Storage looks entries up by request, so the key becomes a same-origin path; it is only
    // a name and is not fetched.
    return new Request(`/__network-images/${key}`);
  }
  async write(key: string, bytes: Uint8Array, contentType: string | undefined) {
    const cache = await caches.open(this.cacheName);
    // The type is stored with the bytes because `hit.blob()` in `uri` takes its type from this
    // header.
    await cache.put(
      this.request(key),
      new Response(bytes as BodyInit, {
        headers: { 'content-type': contentType ?? 'application/octet-stream' },
      }),
    );
  }
  async uri(key: string) {
    const known = this.urls.get(key);
    if (known) return known;
    const cache = await caches.open(this.cacheName);
    const hit = await cache.match(this.request(key));
    // A miss makes `NetworkImageCache` drop its index entry and download again.
    if (!hit) return undefined;
    const url = URL.createObjectURL(await hit.blob());
    this.urls.set(key, url);
    return url;
  }
  async remove(key: string) {
    const url = this.urls.get(key);
    if (url) URL.revokeObjectURL(url);
    this.urls.delete(key);
    await (await caches.open(this.cacheName)).delete(this.request(key));
  }
  async clear() {
    for (const url of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
    // Deletes the whole named cache; the next `caches.open` creates it again, empty.
    await caches.delete(this.cacheName);
  }
}

export function defaultBlobStore(): BlobStore {
  return new CacheStorageBlobStore();
}
