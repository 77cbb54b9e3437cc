// The other word orders a native speaker would also say, per sentence. Only a word order's judge
// reads them, so they are a module of their own that the screens running quizzes import, out of
// the start bundle that the rest of this folder's loader is part of.
const orderFile = import.meta.glob<Record<string, string[]>>('./orders.json', { eager: true, import: 'default' });

/** Sentence → its other accepted word orders; empty when the file is missing. */
export function loadOrders(): Record<string, string[]> {
  const data = orderFile['./orders.json'];
  return data && typeof data === 'object' && !Array.isArray(data) ? data : {};
}
