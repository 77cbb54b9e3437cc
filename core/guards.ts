// Checks and writes that every reader of stored data shares.

export const isObj = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const own = (o: object, k: string): boolean => Object.prototype.hasOwnProperty.call(o, k);

/** An own member's value; undefined for a missing key and for one that names a prototype member. */
export const ownValue = <T>(o: Readonly<Record<string, T>> | undefined, k: string): T | undefined => (o && own(o, k) ? o[k] : undefined);

/** Sets an own member; a key such as "__proto__" or "valueOf" becomes a plain member, not the prototype. */
export function put<T>(o: Record<string, T>, k: string, v: T): void {
  // Only "__proto__" is special to an assignment; a defined property for every key makes the loader's
  // thousands of keys slow.
  if (k === '__proto__') Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true });
  else o[k] = v;
}

export const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
export const isCount = (v: unknown): v is number => isNum(v) && Number.isInteger(v) && v >= 0;
export const textOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';
