// Reading values whose type nobody promised: parsed JSON, caught errors, plugin payloads.

/** A plain object (not null, not an array), whose fields can be read one by one. */
export function ehObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text of a caught error, for the log: its message, or the value itself as text. */
export function mensagemDeErro(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}
