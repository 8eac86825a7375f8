/** Stands in for an adapter that has not landed yet: every call fails loudly. */
export function notBuilt<T extends object>(name: string): new () => T {
  return class {
    constructor() {
      return new Proxy(
        {},
        {
          get(_target, member) {
            if (member === 'then') return undefined;
            return () => Promise.reject(new Error(`${name}.${String(member)} is not built yet`));
          },
        },
      );
    }
  } as unknown as new () => T;
}
