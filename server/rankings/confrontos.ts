// The coming round's match-ups, each side's record over the played rounds.
import type { Mercado } from '../season/mercado';
import { emDuasCasas } from '../../common/money';
import { POSICAO } from '../../common/tables';

interface Retrospecto {
  V: number;
  E: number;
  D: number;
  GM: number;
  GS: number;
  PGS: number;
  PG: number;
  QP: number;
  T5: string;
}

function retrospecto(m: Mercado, clubeId: number): Retrospecto {
  let v = 0,
    e = 0,
    d = 0,
    gm = 0,
    gs = 0,
    pgs = 0,
    pg = 0,
    qp = 0;
  for (const p of m.partidasJogadas) {
    if (p.casaId !== clubeId && p.foraId !== clubeId) continue;
    const casa = p.casaId === clubeId;
    const pro = (casa ? p.golsCasa : p.golsFora) ?? 0;
    const contra = (casa ? p.golsFora : p.golsCasa) ?? 0;
    qp++;
    gm += pro;
    gs += contra;
    if (pro > 0) pg++;
    if (contra > 0) pgs++;
    if (pro > contra) v++;
    else if (pro === contra) e++;
    else d++;
  }
  const pct = (n: number) => (qp > 0 ? emDuasCasas((100 * n) / qp) : 0);
  return { V: pct(v), E: pct(e), D: pct(d), GM: gm, GS: gs, PGS: pgs, PG: pg, QP: qp, T5: top5(m, clubeId) };
}

/** the club's five players (coach aside) with the most points so far, as display text */
function top5(m: Mercado, clubeId: number): string {
  const pontos = (id: number) =>
    (m.atuacoes.get(id) ?? []).reduce((s, a) => (a.jogou && a.clubeId === clubeId ? s + a.pontos : s), 0);
  return m.atletas
    .filter((a) => a.clubeId === clubeId && a.posicaoId !== POSICAO.tecnico)
    .map((a) => ({ a, total: emDuasCasas(pontos(a.id)) }))
    .filter((x) => x.total !== 0)
    .sort((x, y) => y.total - x.total || x.a.id - y.a.id)
    .slice(0, 5)
    .map((x) => `${x.a.apelido} (${x.total.toFixed(2)})`)
    .join(', ');
}

/** "2017-05-13T16:00:00" -> "13/05/2017 16:00:00", a date alone (lists without kick-off times) -> "27/04/2019"; other text unchanged */
export function dataHoraTexto(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(iso);
  if (!m) return iso;
  return `${m[3]}/${m[2]}/${m[1]}` + (m[4] ? ` ${m[4]}:${m[5]}:${m[6] ?? '00'}` : '');
}

export type LinhaConfronto = Record<string, string | number>;

export function confrontos(m: Mercado): LinhaConfronto[] {
  const cache = new Map<number, Retrospecto>();
  const de = (id: number) => {
    let r = cache.get(id);
    if (!r) cache.set(id, (r = retrospecto(m, id)));
    return r;
  };
  return m.proximasPartidas.map((p) => {
    const linha: LinhaConfronto = { TA: p.casaId, TB: p.foraId, L: p.local, D: dataHoraTexto(p.data) };
    // a pairing worked out from the scouts: TA is not the home side, only the lower id
    if (p.mandoDesconhecido) linha.MD = 1;
    for (const [lado, id] of [
      ['A', p.casaId],
      ['B', p.foraId],
    ] as const) {
      for (const [k, v] of Object.entries(de(id))) linha[k + lado] = v;
    }
    return linha;
  });
}
