// Bench-only stand-in for src/store/worker-start.ts in the in-memory build: starts no worker.
export {};
