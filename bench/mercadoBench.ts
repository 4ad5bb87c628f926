// The market the optimiser benchmark runs on: the whole demo season's market after round 19.

import { gerarTemporadaDemo } from '../server/season/demo';
import { mercadoNaRodada } from '../server/season/mercado';
import type { Candidato } from '../server/optimiser/otimizador';

export function candidatosDoBench(): { origem: string; candidatos: Candidato[] } {
  const m = mercadoNaRodada(gerarTemporadaDemo({ seed: 2017, rodadasJogadas: 19 }), 19);
  // every athlete on the market, not only probable ones: the hardest instance the route could face
  const candidatos = m.atletas.map((a) => ({
    id: a.id,
    posicaoId: a.posicaoId,
    preco: a.preco,
    pontos: a.media,
  }));
  return { origem: 'demo season, seed 2017, market after round 19, average points', candidatos };
}
