// Suggestions for the route: answered from memory when the same request was seen under this data
// version, otherwise computed once on a worker thread (identical requests in flight share it), so
// the event loop keeps serving everyone else. One address holds only a few uncached requests at a
// time, and a computation whose every client has gone leaves the queue.
import type { Memoria } from '../cache/memoria';
import {
  calcularSugestao,
  prepararSugestao,
  type DadosSugestao,
  type PedidoSugestao,
  type ResultadoSugestao,
} from '../optimiser/escalacaoSugerida';
import { criarPool, FilaCheia, TarefaRetirada, type Pool } from './pool';

/**
 * who asks: the address key it is counted under, a signal that aborts when it has gone, and when its
 * request arrived (performance.now(), ms; absent: now), from which its deadline counts
 */
export interface Pedinte {
  endereco: string;
  sinal: AbortSignal;
  chegada?: number;
}

export interface ServicoSugestoes {
  /**
   * the answer's suggestion fields as JSON members ("ITs":…), or why no lineup is given; refused
   * with FilaCheia when the workers are busy or the address has its share in flight
   */
  obter(pedido: PedidoSugestao, quem?: Pedinte): Promise<RespostaSugestao>;
  /** the answer already kept for this request, or undefined: no waiting, nothing set up */
  pronta(pedido: PedidoSugestao): RespostaSugestao | undefined;
  /** computations running or waiting for a worker */
  readonly pendentes: number;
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
  /** uncached requests one address may have in flight (0: no limit) */
  maxPorEndereco: number;
  /**
   * the longest a request may take from its arrival, waiting and computing together, ms (0: no
   * limit): refused at once when it could not end by then, stopped when it passes
   */
  prazoMs: number;
  /** the worker's entry module (tests give a slower one) */
  arquivo?: URL;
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

interface Calculo {
  promessa: Promise<RespostaSugestao>;
  /** clients still waiting for it */
  interessados: number;
  desistir: AbortController;
}

/** settles as `promessa` does, or rejects as soon as `sinal` aborts */
function ateDesistir<T>(promessa: Promise<T>, sinal: AbortSignal): Promise<T> {
  if (sinal.aborted) return Promise.reject(new TarefaRetirada('the client has gone'));
  return new Promise<T>((resolver, rejeitar) => {
    const foi = () => rejeitar(new TarefaRetirada('the client has gone'));
    sinal.addEventListener('abort', foi, { once: true });
    promessa.then(resolver, rejeitar).finally(() => sinal.removeEventListener('abort', foi));
  });
}

export function criarServicoSugestoes(o: OpcoesSugestoes): ServicoSugestoes {
  const pool: Pool<PedidoSugestao, ResultadoSugestao> | null =
    o.trabalhadores > 0
      ? criarPool({
          arquivo: o.arquivo ?? new URL('./entrada.mjs', import.meta.url),
          dados: o.dados,
          tamanho: o.trabalhadores,
          maxFila: o.maxFila,
          limiteMs: o.limiteMs,
          memoriaMb: o.memoriaMb,
        })
      : null;
  let local: ReturnType<typeof prepararSugestao> | null = null;
  const emAndamento = new Map<string, Calculo>();
  /** uncached requests in flight per address */
  const porEndereco = new Map<string, number>();

  function calcular(
    pedido: PedidoSugestao,
    chave: string,
    pool: Pool<PedidoSugestao, ResultadoSugestao>,
    chegada: number | undefined,
  ) {
    const desistir = new AbortController();
    const calculo: Calculo = {
      promessa: pool
        .executar(pedido, { sinal: desistir.signal, prazoMs: o.prazoMs, chegada })
        .then((s) => {
          // kept even when its clients have gone: the next one asking gets it at once
          const texto = textoDaSugestao(s);
          o.memoria.guardar(o.versao, chave, texto);
          return lerTextoDaSugestao(texto);
        })
        .finally(() => largar(chave, calculo)),
      interessados: 0,
      desistir,
    };
    // a refusal nobody waits for any more must not surface as unhandled
    calculo.promessa.catch(() => {});
    emAndamento.set(chave, calculo);
    return calculo;
  }

  function largar(chave: string, calculo: Calculo) {
    if (emAndamento.get(chave) === calculo) emAndamento.delete(chave);
  }

  function juntar(chave: string, calculo: Calculo, quem: Pedinte | undefined): Promise<RespostaSugestao> {
    calculo.interessados++;
    if (!quem) return calculo.promessa;
    const foi = () => {
      if (--calculo.interessados > 0) return;
      // the last client gone: its computation leaves the queue (a running one still finishes), and
      // whoever asks the same next starts afresh instead of joining a withdrawn one
      largar(chave, calculo);
      calculo.desistir.abort();
    };
    quem.sinal.addEventListener('abort', foi, { once: true });
    void calculo.promessa.catch(() => {}).finally(() => quem.sinal.removeEventListener('abort', foi));
    return ateDesistir(calculo.promessa, quem.sinal);
  }

  return {
    pronta(pedido) {
      const texto = o.memoria.consultar(o.versao, chaveDoPedido(pedido));
      return texto === undefined ? undefined : lerTextoDaSugestao(texto);
    },
    obter(pedido, quem) {
      const chave = chaveDoPedido(pedido);
      const pronto = o.memoria.consultar(o.versao, chave);
      if (pronto !== undefined) return Promise.resolve(lerTextoDaSugestao(pronto));
      if (!pool) {
        local ??= prepararSugestao(o.dados);
        const texto = textoDaSugestao(calcularSugestao(local, pedido));
        o.memoria.guardar(o.versao, chave, texto);
        return Promise.resolve(lerTextoDaSugestao(texto));
      }
      if (quem?.sinal.aborted) return Promise.reject(new TarefaRetirada('the client has gone'));
      const endereco = quem?.endereco;
      const ja = endereco === undefined ? 0 : (porEndereco.get(endereco) ?? 0);
      if (endereco !== undefined && o.maxPorEndereco > 0 && ja >= o.maxPorEndereco) {
        return Promise.reject(new FilaCheia('this address has its share of suggestions in flight'));
      }
      const resposta = juntar(
        chave,
        emAndamento.get(chave) ?? calcular(pedido, chave, pool, quem?.chegada),
        quem,
      );
      if (endereco === undefined) return resposta;
      porEndereco.set(endereco, ja + 1);
      return resposta.finally(() => {
        const n = (porEndereco.get(endereco) ?? 1) - 1;
        if (n > 0) porEndereco.set(endereco, n);
        else porEndereco.delete(endereco);
      });
    },
    get pendentes() {
      return pool?.pendentes ?? 0;
    },
    async fechar() {
      await pool?.fechar();
    },
  };
}
