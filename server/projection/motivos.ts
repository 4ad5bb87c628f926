// Why a player is projected as he is: his projection split into plain reasons. Each factor's part
// is its weight times how far his value stands from the typical player of his position in this
// market; the typical player's projection is the starting point, so the parts add up exactly.

import {
  PESOS_PROJECAO,
  projetarAtleta,
  valoresDosFatores,
  type BaseProjecao,
  type Caracteristicas,
  type NomeFator,
  type PesosProjecao,
} from './projecao';

/** The reasons a manager reads; "casa" and "fora" are one reason, named for his next venue. */
export type Motivo =
  'casa' | 'fora' | 'adversario' | 'forma' | 'nivel' | 'ataque' | 'defesa' | 'titular' | 'mercado' | 'duvida';

const MOTIVO_DO_FATOR: Readonly<Record<NomeFator, Exclude<Motivo, 'fora' | 'duvida'>>> = {
  nivel: 'nivel',
  titular: 'nivel',
  basico: 'nivel',
  finalizacoes: 'nivel',
  nivelLocal: 'nivel',
  forma: 'forma',
  recente: 'forma',
  preco: 'mercado',
  precoCedo: 'mercado',
  precoQuadrado: 'mercado',
  variacao: 'mercado',
  participacao: 'titular',
  casa: 'casa',
  casaNivel: 'casa',
  adversario: 'adversario',
  defesaAdversario: 'adversario',
  ataqueAdversario: 'adversario',
  adversarioNivel: 'adversario',
  casaAdversario: 'adversario',
  clube: 'ataque',
  golsEsperados: 'ataque',
  defesa: 'defesa',
  semSofrer: 'defesa',
  semSofrerApostas: 'defesa',
  golsApostas: 'ataque',
};

export interface Parte {
  motivo: Motivo;
  pontos: number;
}

export interface Decomposicao {
  /** the projection of his position's typical player, had he the same weights */
  inicio: number;
  /** one part per reason with any weight, the doubt last */
  partes: Parte[];
}

/** Per position: the mean of every factor over the players who are projected. */
function mediasDaPosicao(base: BaseProjecao, w: PesosProjecao): Map<number, number[]> {
  const soma = new Map<number, { x: number[]; n: number }>();
  for (const c of base.atletas) {
    // the typical player is one whose match is known: the others' match inputs are typical values
    if (c.partidaDesconhecida || projetarAtleta(c, base, w) === -Infinity) continue;
    const x = valoresDosFatores(c, base, w.fatores);
    const s = soma.get(c.posicaoId) ?? { x: new Array<number>(x.length).fill(0), n: 0 };
    x.forEach((v, i) => (s.x[i] += v));
    s.n++;
    soma.set(c.posicaoId, s);
  }
  return new Map([...soma].map(([p, s]) => [p, s.x.map((v) => v / s.n)]));
}

function decompor(
  c: Caracteristicas,
  base: BaseProjecao,
  w: PesosProjecao,
  medias: ReadonlyMap<number, number[]>,
): Decomposicao | null {
  const projecao = projetarAtleta(c, base, w);
  const reta = w.porPosicao[String(c.posicaoId)];
  const media = medias.get(c.posicaoId);
  if (projecao === -Infinity || !reta || !media) return null;
  const x = valoresDosFatores(c, base, w.fatores);
  let inicio = reta.constante;
  const porMotivo = new Map<Motivo, number>();
  w.fatores.forEach((f, i) => {
    const peso = reta.pesos[i] ?? 0;
    if (peso === 0) return;
    inicio += peso * media[i];
    let motivo: Motivo = MOTIVO_DO_FATOR[f];
    // with no known match, venue and opponent are no reason: their small part joins the start
    // nor is the venue of a match whose home side is not known
    if (
      (c.partidaDesconhecida && (motivo === 'casa' || motivo === 'adversario')) ||
      (c.mandoDesconhecido && motivo === 'casa')
    ) {
      inicio += peso * (x[i] - media[i]);
      return;
    }
    if (motivo === 'casa' && c.casa === false) motivo = 'fora';
    porMotivo.set(motivo, (porMotivo.get(motivo) ?? 0) + peso * (x[i] - media[i]));
  });
  const partes = [...porMotivo].map(([motivo, pontos]) => ({ motivo, pontos }));
  const seguro = inicio + partes.reduce((s, p) => s + p.pontos, 0);
  // a doubtful player's projection is scaled down: the difference is the doubt's part
  if (projecao !== seguro) partes.push({ motivo: 'duvida', pontos: projecao - seguro });
  return { inicio, partes };
}

/** Every projected athlete's breakdown, by id (those who cannot play have none). */
export function decomporBase(
  base: BaseProjecao,
  w: Readonly<PesosProjecao> = PESOS_PROJECAO,
): Map<number, Decomposicao> {
  const medias = mediasDaPosicao(base, w);
  const out = new Map<number, Decomposicao>();
  for (const c of base.atletas) {
    const d = decompor(c, base, w, medias);
    if (d) out.set(c.id, d);
  }
  return out;
}

/** How many reasons a suggested row carries. */
const MOTIVOS_POR_LINHA = 3;

/** The largest parts (by size, either sign), largest first. */
export function principaisMotivos(d: Decomposicao, quantos = MOTIVOS_POR_LINHA): Parte[] {
  return [...d.partes]
    .sort((a, b) => Math.abs(b.pontos) - Math.abs(a.pontos) || a.motivo.localeCompare(b.motivo))
    .slice(0, quantos);
}
