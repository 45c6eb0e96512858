// Types of bundle.mjs for the tests that lay out a copy of the server.

/** Installed package folder → its place below the copy's root (`node_modules/...`). */
export function productionPackages(extra?: string[]): Map<string, string>

/** Lays out the built server and its production packages in `target`; answers the count. */
export function bundle(target: string): number
