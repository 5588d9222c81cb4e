/** Where the network-image cache keeps its bytes; `uri` gives an address an image view can show. */
export interface BlobStore {
  write(key: string, bytes: Uint8Array, contentType: string | undefined): Promise<void>;
  uri(key: string): Promise<string | undefined>;
  remove(key: string): Promise<void>;
  /** Removes every stored image. */
  clear(): Promise<void>;
}
