// The network-image cache: an index of cached files (url, stored key, size, fetched and
// last-used times) in SQLite, the bytes on disk (device) or in Cache Storage (browser),
// a bounded total size with least-recently-used eviction. Only a complete download
// becomes an entry. The bytes' stores are image_blob_store.ts / image_blob_store.web.ts.
import { logES } from '@/utils/logger';
import type { BlobStore } from './blob_store';
import { sqliteModule } from './device_modules';
import { defaultBlobStore } from './image_blob_store';

export type { BlobStore };

export interface CacheEntry {
  readonly url: string;
  readonly key: string;
  readonly size: number;
  readonly fetchedAt: number;
  readonly lastUsedAt: number;
}

export interface CacheIndex {
  get(url: string): Promise<CacheEntry | undefined>;
  put(entry: CacheEntry): Promise<void>;
  touch(url: string, at: number): Promise<void>;
  remove(url: string): Promise<void>;
  totalSize(): Promise<number>;
  /** Entries, least recently used first. */
  leastRecentlyUsed(): Promise<CacheEntry[]>;
  /** Forgets every entry. */
  clear(): Promise<void>;
}

type Row = { url: string; key: string; size: number; fetched_at: number; last_used_at: number };
const fromRow = (r: Row): CacheEntry => ({
  url: r.url,
  key: r.key,
  size: r.size,
  fetchedAt: r.fetched_at,
  lastUsedAt: r.last_used_at,
});

/**
 * The index in SQLite (expo-sqlite), opened on first use. When the database cannot be
 * opened the index lives in memory for this run, so images still show and are cached.
 */
export class SqliteCacheIndex implements CacheIndex {
  private db: Promise<import('expo-sqlite').SQLiteDatabase | undefined> | undefined;
  private readonly memory = new MemoryCacheIndex();

  constructor(private readonly name = 'network_images.db') {}

  private open() {
    this.db ??= (async () => {
      try {
        const SQLite = await sqliteModule();
        const db = await SQLite.openDatabaseAsync(this.name);
        await db.execAsync(
          'CREATE TABLE IF NOT EXISTS image_cache (url TEXT PRIMARY KEY NOT NULL, key TEXT NOT NULL, size INTEGER NOT NULL, fetched_at INTEGER NOT NULL, last_used_at INTEGER NOT NULL);',
        );
        return db;
      } catch (error) {
        logES(error);
        return undefined;
      }
    })();
    return this.db;
  }

  async get(url: string) {
    const db = await this.open();
    if (!db) return this.memory.get(url);
    const row = await db.getFirstAsync<Row>('SELECT * FROM image_cache WHERE url = ?', url);
    return row ? fromRow(row) : undefined;
  }
  async put(e: CacheEntry) {
    const db = await this.open();
    if (!db) return this.memory.put(e);
    await db.runAsync(
      'INSERT OR REPLACE INTO image_cache (url, key, size, fetched_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
      e.url,
      e.key,
      e.size,
      e.fetchedAt,
      e.lastUsedAt,
    );
  }
  async touch(url: string, at: number) {
    const db = await this.open();
    if (!db) return this.memory.touch(url, at);
    await db.runAsync('UPDATE image_cache SET last_used_at = ? WHERE url = ?', at, url);
  }
  async remove(url: string) {
    const db = await this.open();
    if (!db) return this.memory.remove(url);
    await db.runAsync('DELETE FROM image_cache WHERE url = ?', url);
  }
  async totalSize() {
    const db = await this.open();
    if (!db) return this.memory.totalSize();
    const row = await db.getFirstAsync<{ total: number | null }>(
      'SELECT SUM(size) AS total FROM image_cache',
    );
    return row?.total ?? 0;
  }
  async leastRecentlyUsed() {
    const db = await this.open();
    if (!db) return this.memory.leastRecentlyUsed();
    const rows = await db.getAllAsync<Row>('SELECT * FROM image_cache ORDER BY last_used_at ASC');
    return rows.map(fromRow);
  }
  async clear() {
    this.memory.entries.clear();
    const db = await this.open();
    if (!db) return;
    await db.runAsync('DELETE FROM image_cache');
    // The addresses (with their query strings) must not linger in the file's free pages.
    await db.execAsync('VACUUM');
  }
}

/** The index in memory: for tests, and when SQLite cannot be opened. */
export class MemoryCacheIndex implements CacheIndex {
  readonly entries = new Map<string, CacheEntry>();
  async get(url: string) {
    return this.entries.get(url);
  }
  async put(e: CacheEntry) {
    this.entries.set(e.url, e);
  }
  async touch(url: string, at: number) {
    const e = this.entries.get(url);
    if (e) this.entries.set(url, { ...e, lastUsedAt: at });
  }
  async remove(url: string) {
    this.entries.delete(url);
  }
  async totalSize() {
    let total = 0;
    for (const e of this.entries.values()) total += e.size;
    return total;
  }
  async leastRecentlyUsed() {
    return [...this.entries.values()].sort((a, b) => a.lastUsedAt - b.lastUsedAt);
  }
  async clear() {
    this.entries.clear();
  }
}

export class MemoryBlobStore implements BlobStore {
  readonly blobs = new Map<string, Uint8Array>();
  async write(key: string, bytes: Uint8Array) {
    this.blobs.set(key, bytes);
  }
  async uri(key: string) {
    return this.blobs.has(key) ? `memory://${key}` : undefined;
  }
  async remove(key: string) {
    this.blobs.delete(key);
  }
  async clear() {
    this.blobs.clear();
  }
}

export type Progress = { received: number; total: number | undefined };

/** A stable file key for a URL (FNV-1a, hex, with the length to keep clashes unlikely). */
export function cacheKeyOf(url: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    h ^= url.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `${h.toString(16).padStart(8, '0')}_${url.length}`;
}

export const DEFAULT_CACHE_BYTES = 50 * 1024 * 1024;

export interface NetworkImageCacheOptions {
  index?: CacheIndex;
  store?: BlobStore;
  maxBytes?: number;
  fetchImpl?: typeof fetch;
  now?: () => number;
}

async function readBody(answer: Response, onProgress: (p: Progress) => void): Promise<Uint8Array> {
  const lengthText = answer.headers.get('content-length');
  const total = lengthText ? Number(lengthText) : undefined;
  const reader = answer.body?.getReader?.();
  if (!reader) {
    const bytes = new Uint8Array(await answer.arrayBuffer());
    onProgress({ received: bytes.length, total });
    return bytes;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress({ received, total });
  }
  const bytes = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

export class NetworkImageCache {
  readonly maxBytes: number;
  private readonly index: CacheIndex;
  private readonly store: BlobStore;
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;
  private readonly inFlight = new Map<string, Promise<string>>();
  /** Bumped by `clearAll`: a download that started before it is shown but not kept. */
  private generation = 0;

  constructor(options: NetworkImageCacheOptions = {}) {
    this.index = options.index ?? new SqliteCacheIndex();
    this.store = options.store ?? defaultBlobStore();
    this.maxBytes = options.maxBytes ?? DEFAULT_CACHE_BYTES;
    this.fetchImpl = options.fetchImpl ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? Date.now;
  }

  /** An address to show the image from: the cached copy, or a fresh download that is then cached. */
  load(url: string, onProgress: (p: Progress) => void = () => {}): Promise<string> {
    const running = this.inFlight.get(url);
    if (running) return running;
    const task = this.resolve(url, onProgress).finally(() => {
      if (this.inFlight.get(url) === task) this.inFlight.delete(url);
    });
    this.inFlight.set(url, task);
    return task;
  }

  /** Forgets every cached image: the index (addresses with their query strings) and the bytes. */
  async clearAll(): Promise<void> {
    this.generation += 1;
    this.inFlight.clear();
    await this.index.clear();
    await this.store.clear();
  }

  private async resolve(url: string, onProgress: (p: Progress) => void): Promise<string> {
    const generation = this.generation;
    const entry = await this.index.get(url);
    if (entry) {
      const uri = await this.store.uri(entry.key);
      if (uri) {
        await this.index.touch(url, this.now());
        return uri;
      }
      // The bytes went (the system cleared its cache): forget the entry.
      await this.index.remove(url);
    }
    const answer = await this.fetchImpl(url);
    if (!answer.ok) throw new Error(`Image download failed with status ${answer.status}`);
    const contentType = answer.headers.get('content-type') ?? undefined;
    const lengthText = answer.headers.get('content-length');
    const bytes = await readBody(answer, onProgress);
    if (lengthText && Number(lengthText) !== bytes.length) throw new Error('Image download ended early');
    if (bytes.length === 0) throw new Error('Image download was empty');
    const key = cacheKeyOf(url);
    // An image larger than the whole cache is shown from the network and not kept.
    if (bytes.length > this.maxBytes || generation !== this.generation) return url;
    await this.store.write(key, bytes, contentType);
    const at = this.now();
    await this.index.put({ url, key, size: bytes.length, fetchedAt: at, lastUsedAt: at });
    if (generation !== this.generation) {
      // Cleared while this was being written: take it out again.
      await this.index.remove(url);
      await this.store.remove(key);
      return url;
    }
    await this.evict(url);
    return (await this.store.uri(key)) ?? url;
  }

  private async evict(keepUrl: string): Promise<void> {
    let total = await this.index.totalSize();
    if (total <= this.maxBytes) return;
    for (const e of await this.index.leastRecentlyUsed()) {
      if (total <= this.maxBytes) break;
      if (e.url === keepUrl) continue;
      try {
        await this.store.remove(e.key);
      } catch (error) {
        logES(error);
      }
      await this.index.remove(e.url);
      total -= e.size;
    }
  }
}
