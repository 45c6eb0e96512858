/** Each picture stands for itself by name, so tests can tell which one is shown. */
export const ShellPictures = new Proxy({} as Record<string, string>, {
  get: (_target, name) => String(name),
})
