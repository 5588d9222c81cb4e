// The device bundle is one file: no chunk is shared (see shared_chunk.web.ts).
export function loadSharedChunkFirst(): void {}
