// A list whose items are made on its first use, for answers that most readers
// never look at.

/**
 * An array that fills itself from `make()` at the first read, write or walk of
 * any kind, and from then on is that array: `Array.isArray` holds, and every
 * operation goes to the filled array.
 */
export function lazyList<T>(make: () => T[]): T[] {
  const items: T[] = [];
  let made = false;
  const fill = (): T[] => {
    if (!made) {
      made = true;
      for (const item of make()) items.push(item);
    }
    return items;
  };
  return new Proxy(items, {
    get: (_, key) => Reflect.get(fill(), key),
    set: (_, key, value) => Reflect.set(fill(), key, value),
    has: (_, key) => Reflect.has(fill(), key),
    deleteProperty: (_, key) => Reflect.deleteProperty(fill(), key),
    ownKeys: () => Reflect.ownKeys(fill()),
    getOwnPropertyDescriptor: (_, key) => Reflect.getOwnPropertyDescriptor(fill(), key),
    defineProperty: (_, key, descriptor) => Reflect.defineProperty(fill(), key, descriptor),
    isExtensible: () => Reflect.isExtensible(fill()),
    preventExtensions: () => Reflect.preventExtensions(fill()),
    setPrototypeOf: (_, prototype) => Reflect.setPrototypeOf(fill(), prototype),
  });
}
