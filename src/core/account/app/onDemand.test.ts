import { describe, expect, it, vi } from 'vitest';
import { OnDemand } from './onDemand.ts';

describe('a library loaded on demand', () => {
  it('runs a step asked before the load once it has loaded, and one asked after it at once; it loads once', async () => {
    const importer = vi.fn<() => Promise<{ name: string }>>(() => Promise.resolve({ name: 'plans' }));
    const library = new OnDemand(importer);
    const steps: string[] = [];
    library.whenLoaded(
      (l) => steps.push(`early ${l.name}`),
      () => steps.push('failed'),
    );
    library.whenLoaded(
      (l) => steps.push(`second ${l.name}`),
      () => steps.push('failed'),
    );
    expect([steps, library.loaded]).toEqual([[], undefined]);
    await library.load();
    library.whenLoaded(
      (l) => steps.push(`late ${l.name}`),
      () => steps.push('failed'),
    );
    expect(steps).toEqual(['early plans', 'second plans', 'late plans']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('reports a failed load to the step that waited, and loads again when asked next', async () => {
    const importer = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue('readings');
    const library = new OnDemand(importer);
    const failed = await new Promise<unknown>((resolve) => library.whenLoaded(() => resolve('ran'), resolve));
    expect(failed).toBeInstanceOf(TypeError);
    expect(library.loaded).toBeUndefined();
    await expect(new Promise((resolve, reject) => library.whenLoaded(resolve, reject))).resolves.toBe('readings');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
