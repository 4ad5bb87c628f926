// Repairs of single snapshot rows, each a rule counted by round: names written twice over in
// UTF-8 ("CuiabÃ¡"), and a running total that jumps and falls back (a garbled value, not scouts).
import { SCOUTS } from './types';
import type { LinhaRodada } from './snapshot';

/** athletes per round a rule touched */
export type PorRodada = Map<number, number[]>;

export const anotar = (m: PorRodada, rodada: number, atletaId: number) =>
  m.set(rodada, [...(m.get(rodada) ?? []), atletaId]);

const DUPLA = /[ÃÂ][\u0080-\u00bf]/;

/** the text read as UTF-8 once more when it was UTF-8 read as Latin-1, else unchanged */
export function semCodificacaoDupla(s: string): string {
  if (!DUPLA.test(s)) return s;
  const t = Buffer.from(s, 'latin1').toString('utf8');
  return t.includes('\ufffd') ? s : t;
}

/** the rows with their names mended (new rows where mended), the same array when none was */
export function repararNomes(linhas: LinhaRodada[], n: PorRodada): LinhaRodada[] {
  let saida: LinhaRodada[] | null = null;
  for (let i = 0; i < linhas.length; i++) {
    const r = linhas[i];
    const [apelido, clube] = [semCodificacaoDupla(r.apelido), semCodificacaoDupla(r.nomeClube)];
    if (apelido === r.apelido && clube === r.nomeClube) continue;
    (saida ??= [...linhas])[i] = { ...r, apelido, nomeClube: clube };
    anotar(n, r.rodada, r.atletaId);
  }
  return saida ?? linhas;
}

/**
 * One athlete's rows in round order. A row whose total of some scout rises above his earlier total
 * and falls back in his next two rows (by two or more, below half the rise) holds a garbled value:
 * its totals are dropped (a new row), and the next row's cover its rounds. The same array when none was.
 */
export function descartarTotaisAdulterados(linhas: LinhaRodada[], n: PorRodada): LinhaRodada[] {
  let saida: LinhaRodada[] | null = null;
  let antes: LinhaRodada | null = null;
  for (let i = 0; i < linhas.length; i++) {
    const r = linhas[i];
    if (!r.acumulado) continue;
    // the next two rows with totals: a garbled value stands above both, a late file's drop only above the first
    const depois = linhas
      .slice(i + 1)
      .filter((o) => o.acumulado !== null)
      .slice(0, 2);
    if (depois.length > 0) {
      const adulterado = SCOUTS.some((s) => {
        const [a, v] = [antes?.acumulado?.[s] ?? 0, r.acumulado![s]];
        return v > a && depois.every((o) => v - o.acumulado![s] >= 2 && o.acumulado![s] - a < (v - a) / 2);
      });
      if (adulterado) {
        (saida ??= [...linhas])[i] = { ...r, acumulado: null };
        anotar(n, r.rodada, r.atletaId);
        continue;
      }
    }
    antes = r;
  }
  return saida ?? linhas;
}

/**
 * One athlete's rows in round order. A row whose games fall below his row before while his next
 * row's are back (the game does not take games back only to give them again) is his row of an
 * earlier round left in that file: it is dropped, as though he were missing from it, and the
 * rows around it tell what he did. Returns the rows kept (the same list when none is dropped).
 */
export function descartarLinhasAntigas(linhas: readonly LinhaRodada[], n: PorRodada): readonly LinhaRodada[] {
  const comJogos = linhas.filter((r) => r.jogos !== null && r.rodada > 0);
  const antigas = new Set<LinhaRodada>();
  for (let i = 1; i + 1 < comJogos.length; i++) {
    const [antes, r, depois] = [comJogos[i - 1], comJogos[i], comJogos[i + 1]];
    if (r.jogos! < antes.jogos! && depois.jogos! >= antes.jogos!) antigas.add(r);
  }
  if (antigas.size === 0) return linhas;
  for (const r of antigas) anotar(n, r.rodada, r.atletaId);
  return linhas.filter((r) => !antigas.has(r));
}
