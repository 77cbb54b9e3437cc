// The slang and accent chunks: a failed load (offline before the worker had it) must not stay
// failed, and a load that came in is kept and counted once, so the review index is built again.
import { describe, expect, it, vi } from 'vitest';

const loadSlang = vi.fn();
vi.mock('../../data', () => ({ loadSlang: () => loadSlang(), loadAccent: () => Promise.resolve([]) }));

const { extrasVersion, slang } = await import('../../app/parts/extras');

describe('a data chunk', () => {
  it('asks again after a failure, then keeps what came and counts it once', async () => {
    const cats = [{ id: 'gz', t: 'جيل زد', items: [] }];
    loadSlang.mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module')).mockResolvedValue(cats);
    const v = extrasVersion();
    await expect(slang.ready()).rejects.toThrow('Failed to fetch');
    expect(slang.now()).toBeNull();
    expect(extrasVersion()).toBe(v);
    // Two screens asking at once share one request.
    const [a, b] = await Promise.all([slang.ready(), slang.ready()]);
    expect(a).toBe(cats);
    expect(b).toBe(cats);
    expect(await slang.ready()).toBe(cats);
    expect(slang.now()).toBe(cats);
    expect(loadSlang).toHaveBeenCalledTimes(2);
    expect(extrasVersion()).toBe(v + 1);
  });
});
