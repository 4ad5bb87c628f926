// The C allocator's settings for the server's process, each unless the operator set it. Measured on
// the 2017 season, glibc's defaults kept ~60 MiB more after a few thousand uncached suggestions:
// every worker thread gets an arena of its own, and after the first large block is freed the
// threshold for mapping blocks apart rises, so the compressors' and messages' large blocks of every
// answer stay in the arenas instead of going back to the system. They must be in the environment
// before the process starts, so whatever starts the server applies them.
export const MEMORIA_DO_PROCESSO = {
  // the main thread's arena and one shared by the worker threads
  MALLOC_ARENA_MAX: '2',
  // blocks of 64 KiB and more are mapped apart and unmapped when freed, and free memory at the top
  // of an arena past 64 KiB is given back
  MALLOC_MMAP_THRESHOLD_: '65536',
  MALLOC_TRIM_THRESHOLD_: '65536',
};

/** `env` with the allocator's settings added where it has none of its own */
export function comMemoriaDoProcesso(env) {
  const feito = { ...env };
  for (const [nome, valor] of Object.entries(MEMORIA_DO_PROCESSO)) feito[nome] ??= valor;
  return feito;
}
