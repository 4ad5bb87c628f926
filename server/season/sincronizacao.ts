// One pass of the sync: ask the market's address for its answer and, when it holds a round the
// season folder lacks, write it there as Mercado_N.txt (UTF-8). Every other outcome leaves the
// folder as it was and is told in one line.
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { join } from 'node:path';
import { lerMercado, decodificar, rodadaDoMercado } from './mercadoJson';
import { conferirResposta } from './respostaMercado';
import { ErroImportacao } from './importCsv';

export const ARQUIVO_SINCRONIZACAO = 'sincronizacao.json';
/** the time of the answer each synced round came from (the data's own date) */
export interface RegistroSincronizacao {
  rodada: number;
  hora: string;
}

export interface OpcoesSincronizacao {
  pasta: string;
  fonte: string;
  /** a whole-season match list in a layout the importer reads, or null */
  fontePartidas?: string | null;
  tempoLimiteMs?: number;
  /** answers bigger than this are refused (a season's answer is well under 1 MB) */
  maxBytes?: number;
  agora?: () => Date;
}

export type ResultadoSincronizacao =
  | { tipo: 'nova'; rodada: number; linha: string }
  | { tipo: 'nada'; linha: string }
  | { tipo: 'recusada'; linha: string };

const TEMPO_LIMITE_MS = 15_000;
const MAX_BYTES = 32 * 1024 * 1024;

/** the rounds of the folder's market answers, newest last */
export function rodadasDaPasta(pasta: string): number[] {
  let nomes: string[];
  try {
    nomes = readdirSync(pasta);
  } catch {
    return [];
  }
  return nomes
    .map((f) => /^Mercado_(\d+)\.txt$/.exec(f))
    .filter((m) => m !== null)
    .map((m) => Number(m[1]))
    .sort((a, b) => a - b);
}

function pastaEmCsv(pasta: string): boolean {
  try {
    return readdirSync(pasta).some((f) => /^rodada-\d+\.csv$/.test(f));
  } catch {
    return false;
  }
}

/** writes beside the final name, syncs, then renames: a reader sees the whole file or none */
export function gravarInteiro(
  pasta: string,
  nome: string,
  conteudo: string | Uint8Array,
  /** looks at the written file before it takes its name; throwing leaves nothing behind */
  conferir?: (caminho: string) => void,
): void {
  const tmp = join(pasta, `.${nome}.${process.pid}.tmp`);
  try {
    const fd = openSync(tmp, 'w');
    try {
      writeSync(fd, typeof conteudo === 'string' ? Buffer.from(conteudo, 'utf8') : conteudo);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    conferir?.(tmp);
    renameSync(tmp, join(pasta, nome));
  } catch (e) {
    rmSync(tmp, { force: true });
    throw e;
  }
  try {
    const d = openSync(pasta, 'r');
    try {
      fsyncSync(d);
    } finally {
      closeSync(d);
    }
  } catch {
    // not every platform lets a folder be synced; the rename itself is already in place
  }
}

export interface Recebida {
  bytes: Uint8Array;
  hora: Date | null;
}

function descreverFalha(e: unknown, fonte: string, tempoLimiteMs: number): string {
  const erro = e as { name?: string; cause?: { code?: string }; message?: string };
  if (erro.name === 'TimeoutError' || erro.name === 'AbortError') {
    const espera = tempoLimiteMs < 1000 ? `${tempoLimiteMs} ms` : `${Math.round(tempoLimiteMs / 1000)} s`;
    return `sem resposta de ${fonte} em ${espera} (tempo esgotado)`;
  }
  const codigo = erro.cause?.code;
  if (codigo === 'ECONNREFUSED') return `conexão recusada por ${fonte}`;
  if (codigo === 'ENOTFOUND' || codigo === 'EAI_AGAIN') return `endereço de ${fonte} não encontrado`;
  if (codigo === 'ECONNRESET' || codigo === 'UND_ERR_SOCKET')
    return `${fonte} fechou a conexão no meio da resposta`;
  return `falha ao buscar ${fonte} (${codigo ?? erro.message ?? String(e)})`;
}

export async function buscar(
  fonte: string,
  tempoLimiteMs: number,
  maxBytes: number,
): Promise<Recebida | string> {
  let resposta: Response;
  const sinal = AbortSignal.timeout(tempoLimiteMs);
  try {
    resposta = await fetch(fonte, {
      signal: sinal,
      redirect: 'error',
      headers: { accept: 'application/json' },
    });
  } catch (e) {
    return descreverFalha(e, fonte, tempoLimiteMs);
  }
  if (!resposta.ok) {
    await resposta.body?.cancel().catch(() => {});
    return `${fonte} respondeu ${resposta.status}${resposta.statusText ? ` ${resposta.statusText}` : ''}`;
  }
  const partes: Uint8Array[] = [];
  let total = 0;
  try {
    for await (const parte of resposta.body ?? []) {
      total += parte.length;
      if (total > maxBytes) {
        await resposta.body?.cancel().catch(() => {});
        return `a resposta de ${fonte} passa de ${Math.round(maxBytes / 1024 / 1024)} MB`;
      }
      partes.push(parte);
    }
  } catch (e) {
    return descreverFalha(e, fonte, tempoLimiteMs);
  }
  const cabecalho = resposta.headers.get('last-modified') ?? resposta.headers.get('date');
  const hora = cabecalho ? new Date(cabecalho) : null;
  return { bytes: Buffer.concat(partes), hora: hora && !Number.isNaN(hora.getTime()) ? hora : null };
}

/** one pass; never throws for a bad answer (its reason is the line), only for a folder it cannot write */
export async function sincronizarUmaVez(o: OpcoesSincronizacao): Promise<ResultadoSincronizacao> {
  const tempoLimiteMs = o.tempoLimiteMs ?? TEMPO_LIMITE_MS;
  const agora = o.agora ?? (() => new Date());
  const recusar = (motivo: string): ResultadoSincronizacao => ({
    tipo: 'recusada',
    linha: `Nada gravado: ${motivo}.`,
  });
  if (pastaEmCsv(o.pasta)) {
    return recusar(
      `${o.pasta} guarda rodadas em CSV (rodada-N.csv); a sincronização grava respostas do mercado (Mercado_N.txt)`,
    );
  }
  const recebida = await buscar(o.fonte, tempoLimiteMs, o.maxBytes ?? MAX_BYTES);
  if (typeof recebida === 'string') return recusar(recebida);
  const texto = decodificar(recebida.bytes);
  const c = conferirResposta(texto);
  if ('motivo' in c) return recusar(c.motivo);
  const ultima = rodadasDaPasta(o.pasta).at(-1) ?? 0;
  if (c.rodada < ultima) {
    return recusar(
      `a resposta é o mercado da ${c.rodada}ª rodada, mais antigo que o da ${ultima}ª que a pasta já tem`,
    );
  }
  if (c.rodada === ultima) {
    return { tipo: 'nada', linha: `Nada novo: o mercado da ${c.rodada}ª rodada já está na pasta.` };
  }
  mkdirSync(o.pasta, { recursive: true });
  const registro: RegistroSincronizacao = {
    rodada: c.rodada,
    hora: horaDoJogo(recebida.hora ?? agora()),
  };
  try {
    // read back by the importer's own reader before it takes its name
    gravarInteiro(o.pasta, `Mercado_${c.rodada}.txt`, texto, (tmp) => {
      lerMercado(tmp, rodadaDoMercado(c.rodada));
      // the time goes first: once the round is there, the server finds its date beside it
      gravarInteiro(o.pasta, ARQUIVO_SINCRONIZACAO, JSON.stringify(registro));
    });
  } catch (e) {
    if (e instanceof ErroImportacao) return recusar(`o importador não lê a resposta (${e.message})`);
    throw e;
  }
  const pulo = c.rodada > ultima + 1 && ultima > 0 ? ` (a pasta ia até a ${ultima}ª: faltam as do meio)` : '';
  return {
    tipo: 'nova',
    rodada: c.rodada,
    linha: `Mercado da ${c.rodada}ª rodada gravado em ${join(o.pasta, `Mercado_${c.rodada}.txt`)} (${c.atletas} atletas)${pulo}.`,
  };
}

/** the game's own clock (Brasília, UTC−3 all year since 2019), so the day shown is the game's day */
export function horaDoJogo(d: Date): string {
  return new Date(d.getTime() - 3 * 3_600_000).toISOString().slice(0, 19) + '-03:00';
}

/** "15m" → 900000; "30s", "2h"; null for anything else */
export function intervaloEmMs(texto: string): number | null {
  const m = /^(\d+)\s*(s|m|min|h)$/.exec(texto.trim());
  if (!m) return null;
  const n = Number(m[1]);
  if (n <= 0) return null;
  return n * (m[2] === 's' ? 1000 : m[2] === 'h' ? 3_600_000 : 60_000);
}
