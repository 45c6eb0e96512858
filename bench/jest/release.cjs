// The benchmark measures the request layer as a release build runs it: no development log.
globalThis.__DEV__ = false
