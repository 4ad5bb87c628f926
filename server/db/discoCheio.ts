// A write refused because the disk (or the database's page limit) is full, in either engine: the
// transaction was rolled back, so what was saved before stays as it was.
const CODIGOS = new Set([
  // SQLite: the file could not grow
  'SQLITE_FULL',
  // PostgreSQL: disk_full
  '53100',
  // the system's own
  'ENOSPC',
]);

export function ehDiscoCheio(e: unknown): boolean {
  const codigo = (e as { code?: unknown } | null)?.code;
  return typeof codigo === 'string' && CODIGOS.has(codigo);
}
