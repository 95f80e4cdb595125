// Tasks, glory and adventure: one chunk.

export {};
