// Fills a formation by taking candidates in a given order (best points first for a greedy pick,
// shuffled for a random fill), each only when the places still open can be filled with the
// cheapest players left. Not an optimum: the baselines the exact optimiser is measured against.

import type { Candidato, Escolha } from './otimizador';
import { emCentavos } from '../../common/money';

export function preencherEmOrdem(
  ordem: readonly Candidato[],
  vagas: readonly number[],
  orcamento: number,
): Escolha | null {
  if (vagas.length !== 6) return null;
  const limite = Math.floor(orcamento * 100 + 1e-6);
  const porPos: { c: Candidato; cents: number; idx: number }[][] = [[], [], [], [], [], []];
  ordem.forEach((c, idx) => {
    if (c.posicaoId >= 1 && c.posicaoId <= 6 && Number.isFinite(c.pontos))
      porPos[c.posicaoId - 1].push({ c, cents: emCentavos(c.preco), idx });
  });
  for (const l of porPos) l.sort((a, b) => a.cents - b.cents || a.c.id - b.c.id);
  const tomado = new Uint8Array(ordem.length);
  const abertas = [...vagas];

  /** cheapest cost of the open places, leaving out candidate `sem` (one of its places is his) */
  const reserva = (sem: number, posSem: number): number => {
    let total = 0;
    for (let p = 0; p < 6; p++) {
      let falta = abertas[p] - (p === posSem ? 1 : 0);
      for (const x of porPos[p]) {
        if (falta <= 0) break;
        if (tomado[x.idx] || x.idx === sem) continue;
        total += x.cents;
        falta--;
      }
      if (falta > 0) return Infinity;
    }
    return total;
  };

  if (reserva(-1, -1) > limite) return null;
  let gasto = 0;
  const ids: number[] = [];
  let pontos = 0;
  const tomar = (idx: number, cents: number) => {
    const c = ordem[idx];
    tomado[idx] = 1;
    abertas[c.posicaoId - 1]--;
    gasto += cents;
    ids.push(c.id);
    pontos += c.pontos;
  };
  ordem.forEach((c, idx) => {
    const p = c.posicaoId - 1;
    if (!(abertas[p] > 0) || !Number.isFinite(c.pontos)) return;
    const cents = emCentavos(c.preco);
    if (gasto + cents + reserva(idx, p) <= limite) tomar(idx, cents);
  });
  // whatever stays open takes the cheapest left, which the reserve kept affordable
  for (let p = 0; p < 6; p++) {
    for (const x of porPos[p]) {
      if (abertas[p] <= 0) break;
      if (!tomado[x.idx]) tomar(x.idx, x.cents);
    }
  }
  return { ids, pontos, preco: gasto / 100 };
}

/** Greedy pick: best points first. */
export function escalacaoGulosa(c: readonly Candidato[], vagas: readonly number[], orcamento: number) {
  const ordem = [...c].sort((a, b) => b.pontos - a.pontos || a.id - b.id);
  return preencherEmOrdem(ordem, vagas, orcamento);
}
