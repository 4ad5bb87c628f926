import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appDeTeste } from '../apoioTestes';
import { decomporBase } from '../projection/motivos';
import { baseDoMercado } from '../projection/projecao';

const URL_SUGESTAO = '/API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=x&patrimonio=100&formacao=';

type Linha = { P: number; STID: number; PJ: number; PQ?: { F: string; PT: number }[] };

describe.each([
  ['projecao', 0],
  ['projecao', 1],
  ['media', 0],
] as const)('suggested rows with TROPELO_PONTUACAO=%s and %i worker threads', (pontuacao, trabalhadores) => {
  let t: Awaited<ReturnType<typeof appDeTeste>>;
  beforeAll(async () => {
    t = await appDeTeste({ config: { pontuacao, trabalhadores } });
  });
  afterAll(() => t.app.close());

  it.each(['1,2,2,4,2,1', '1,0,3,5,2,1'])('carry the reasons of each projection (%s)', async (formacao) => {
    const r = await t.app.inject({ method: 'GET', url: URL_SUGESTAO + formacao });
    const linhas = r.json<{ data: { ITs: Linha[] } }>().data.ITs;
    expect(linhas).toHaveLength(12);
    if (pontuacao === 'media') {
      // averages have no reasons: the rows stay as they were
      for (const l of linhas) expect(Object.keys(l).sort()).toEqual(['P', 'PJ', 'STID']);
      return;
    }
    const partes = decomporBase(baseDoMercado(t.ctx.mercado));
    for (const l of linhas) {
      const d = partes.get(l.P)!;
      expect(d.inicio + d.partes.reduce((s, p) => s + p.pontos, 0)).toBeCloseTo(l.PJ, 9);
      // his three largest parts, largest first, each with its points to the cent
      const maiores = [...d.partes].sort((a, b) => Math.abs(b.pontos) - Math.abs(a.pontos)).slice(0, 3);
      expect(l.PQ!.map((m) => m.F)).toEqual(maiores.map((p) => p.motivo));
      l.PQ!.forEach((m, i) => expect(m.PT).toBeCloseTo(maiores[i].pontos, 2));
    }
  });
});
