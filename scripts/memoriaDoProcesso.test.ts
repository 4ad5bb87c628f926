import { describe, expect, it } from 'vitest';
import { comMemoriaDoProcesso, MEMORIA_DO_PROCESSO } from './memoriaDoProcesso.mjs';

describe("the server process's allocator settings", () => {
  it('adds each one missing and keeps the rest of the environment', () => {
    const env = comMemoriaDoProcesso({ PORT: '8080' });
    expect(env).toEqual({ PORT: '8080', ...MEMORIA_DO_PROCESSO });
    expect(Object.keys(MEMORIA_DO_PROCESSO)).toEqual([
      'MALLOC_ARENA_MAX',
      'MALLOC_MMAP_THRESHOLD_',
      'MALLOC_TRIM_THRESHOLD_',
    ]);
  });

  it("keeps the operator's own, even an empty one, and changes nothing it was given", () => {
    const dado = { MALLOC_ARENA_MAX: '8', MALLOC_TRIM_THRESHOLD_: '' };
    const env = comMemoriaDoProcesso(dado);
    expect(env).toMatchObject({
      MALLOC_ARENA_MAX: '8',
      MALLOC_TRIM_THRESHOLD_: '',
      MALLOC_MMAP_THRESHOLD_: '65536',
    });
    expect(dado).toEqual({ MALLOC_ARENA_MAX: '8', MALLOC_TRIM_THRESHOLD_: '' });
  });
});
