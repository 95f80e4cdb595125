// The store and wallet pages: one chunk.

export {};
