// The service's side of the deadline: it counts from the request's arrival, which the route gives.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { criarOrcamento } from '../cache/memoria';
import type { DadosSugestao, PedidoSugestao } from '../optimiser/escalacaoSugerida';
import { FilaCheia } from './pool';
import { criarServicoSugestoes, type ServicoSugestoes } from './servico';

// the pool's test worker answers `valor` at once: here a refusal's reason, which the service keeps
const ARQUIVO = new URL('./__fixtures__/trabalhoLento.mjs', import.meta.url);
const pedido = (motivo: string) => ({ valor: { motivo } }) as unknown as PedidoSugestao;

let servico: ServicoSugestoes | null = null;
afterEach(async () => {
  vi.useRealTimers();
  await servico?.fechar();
});

function novoServico(prazoMs: number): ServicoSugestoes {
  servico = criarServicoSugestoes({
    versao: 'v1',
    memoria: criarOrcamento(1 << 20).memoria<string>('textos'),
    dados: null as unknown as DadosSugestao,
    trabalhadores: 1,
    maxFila: 8,
    limiteMs: 0,
    memoriaMb: 64,
    maxPorEndereco: 0,
    prazoMs,
    arquivo: ARQUIVO,
  });
  return servico;
}

describe('a suggestion deadline from arrival', () => {
  it.each([
    [0, 'computed'],
    [999, 'computed'],
    [1000, 'refused'],
    [4000, 'refused'],
  ])(
    'a request that arrived %i ms before reaching the service, deadline 1000 ms: %s',
    async (atras, desfecho) => {
      const s = novoServico(1000);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      vi.advanceTimersByTime(5000);
      const quem = { endereco: 'x', sinal: new AbortController().signal, chegada: performance.now() - atras };
      const resposta = s.obter(pedido('a'), quem);
      if (desfecho === 'computed') await expect(resposta).resolves.toEqual({ motivo: 'a' });
      else {
        // refused before anything was queued
        await expect(resposta).rejects.toBeInstanceOf(FilaCheia);
        expect(s.pendentes).toBe(0);
      }
    },
  );
});
