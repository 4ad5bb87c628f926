/** the C allocator's settings the server runs with, unless the environment sets them */
export const MEMORIA_DO_PROCESSO: Readonly<Record<string, string>>;
/** `env` with the allocator's settings added where it has none of its own */
export function comMemoriaDoProcesso(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
