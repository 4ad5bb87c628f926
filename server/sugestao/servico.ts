// Suggestions for the route: answered from memory when the same request was seen under this data
// version, otherwise computed once on a worker thread (identical requests in flight share it), so
// the event loop keeps serving everyone else.
import type { Memoria } from '../cache/memoria';
import {
  calcularSugestao,
  prepararSugestao,
  type DadosSugestao,
  type PedidoSugestao,
  type ResultadoSugestao,
} from '../optimiser/escalacaoSugerida';
import { criarPool, type Pool } from './pool';

export interface ServicoSugestoes {
  /** the answer's suggestion fields as JSON members ("ITs":…), or why no lineup is given */
  obter(pedido: PedidoSugestao): Promise<RespostaSugestao>;
  fechar(): Promise<void>;
}

export interface OpcoesSugestoes {
  versao: string;
  memoria: Memoria;
  dados: DadosSugestao;
  /** 0 computes on the event loop */
  trabalhadores: number;
  maxFila: number;
  /** the longest one computation may run on a worker (ms; 0: no limit) */
  limiteMs: number;
  /** the heap one worker may hold (MiB) */
  memoriaMb: number;
}

/**
 * A computation gets the app's time-out less a second for the answer's way back, so the app reads
 * why rather than its own time-out; with no time-out, no limit.
 */
export function limiteDoCalculo(timeoutApp: number): number {
  return timeoutApp > 0 ? Math.max(1000, timeoutApp - 1000) : 0;
}

/** the heap of a worker, and so of one computation, since a worker runs one at a time */
export const MEMORIA_POR_CALCULO_MB = 256;

/** the same text for equal requests, whatever the order their fields were written in */
export function chaveDoPedido(pedido: PedidoSugestao): string {
  return 'sugestao|' + JSON.stringify(pedido, Object.keys(pedido).sort());
}

export type RespostaSugestao = { membros: string } | { motivo: string };

// kept in memory as one text: a refusal's message behind a mark that JSON members never start with
const RECUSA = '!';

function textoDaSugestao(r: ResultadoSugestao): string {
  if ('motivo' in r) return RECUSA + r.motivo;
  const s = r.sugestao;
  return `"ITs":${JSON.stringify(s.linhas)},"Valor":${JSON.stringify(s.preco)},"Pontos":${JSON.stringify(s.pontos)}`;
}

function lerTextoDaSugestao(texto: string): RespostaSugestao {
  return texto.startsWith(RECUSA) ? { motivo: texto.slice(RECUSA.length) } : { membros: texto };
}

export function criarServicoSugestoes(o: OpcoesSugestoes): ServicoSugestoes {
  const pool: Pool<PedidoSugestao, ResultadoSugestao> | null =
    o.trabalhadores > 0
      ? criarPool({
          arquivo: new URL('./entrada.mjs', import.meta.url),
          dados: o.dados,
          tamanho: o.trabalhadores,
          maxFila: o.maxFila,
          limiteMs: o.limiteMs,
          memoriaMb: o.memoriaMb,
        })
      : null;
  let local: ReturnType<typeof prepararSugestao> | null = null;
  const emAndamento = new Map<string, Promise<RespostaSugestao>>();

  return {
    obter(pedido) {
      const chave = chaveDoPedido(pedido);
      const pronto = o.memoria.consultar(o.versao, chave);
      if (pronto !== undefined) return Promise.resolve(lerTextoDaSugestao(pronto));
      const andamento = emAndamento.get(chave);
      if (andamento) return andamento;
      if (!pool) {
        local ??= prepararSugestao(o.dados);
        const texto = textoDaSugestao(calcularSugestao(local, pedido));
        o.memoria.guardar(o.versao, chave, texto);
        return Promise.resolve(lerTextoDaSugestao(texto));
      }
      const calculo = pool
        .executar(pedido)
        .then((s) => {
          const texto = textoDaSugestao(s);
          o.memoria.guardar(o.versao, chave, texto);
          return lerTextoDaSugestao(texto);
        })
        .finally(() => emAndamento.delete(chave));
      emAndamento.set(chave, calculo);
      return calculo;
    },
    async fechar() {
      await pool?.fechar();
    },
  };
}
