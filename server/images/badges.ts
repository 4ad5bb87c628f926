// Club badges (a shield in the club's colours with its short name) and managers' team badges,
// drawn once and kept in memory.
import { CLUBES } from '../season/clubs';
import type { SeasonClub } from '../season/types';
import { criarTela, e, escudo, hex, retangulo, traco, type Cor } from './desenho';

type Estilo = 'listras' | 'faixa' | 'metade' | 'liso';

const CORES: Readonly<Record<number, readonly [string, string, Estilo]>> = {
  373: ['#c8102e', '#111111', 'listras'],
  282: ['#111111', '#ffffff', 'listras'],
  293: ['#c8102e', '#111111', 'metade'],
  314: ['#1f4fa3', '#ffffff', 'faixa'],
  265: ['#1f4fa3', '#d7262d', 'metade'],
  263: ['#111111', '#ffffff', 'liso'],
  315: ['#0b8a3c', '#ffffff', 'liso'],
  264: ['#ffffff', '#111111', 'liso'],
  294: ['#0b6b3a', '#ffffff', 'listras'],
  283: ['#1f3fa3', '#ffffff', 'liso'],
  262: ['#c8102e', '#111111', 'listras'],
  266: ['#7a1230', '#0b6b3a', 'listras'],
  284: ['#1c8cd6', '#111111', 'listras'],
  275: ['#0b6b3a', '#ffffff', 'liso'],
  303: ['#111111', '#ffffff', 'faixa'],
  277: ['#ffffff', '#111111', 'metade'],
  276: ['#ffffff', '#d7262d', 'faixa'],
  292: ['#d7262d', '#111111', 'listras'],
  267: ['#111111', '#ffffff', 'faixa'],
  287: ['#d7262d', '#111111', 'metade'],
};

const LADO = 64;

function desenharEscudo(primaria: Cor, secundaria: Cor, estilo: Estilo, sigla: string): Buffer {
  const t = criarTela(LADO, LADO);
  const externo = escudo(32, 3, 27, 58);
  const interno = escudo(32, 6, 24, 53);
  t.pintar(externo, hex('#222222'));
  t.pintar(interno, primaria);
  if (estilo === 'listras') {
    for (const x of [14, 26, 38, 50]) t.pintar(e(interno, retangulo(x, 0, x + 5, LADO)), secundaria);
  } else if (estilo === 'faixa') {
    t.pintar(e(interno, traco(8, 8, 56, 56, 12)), secundaria);
  } else if (estilo === 'metade') {
    t.pintar(e(interno, retangulo(32, 0, LADO, LADO)), secundaria);
  }
  // a light plate behind the letters keeps them readable on any colours
  t.pintar(retangulo(12, 24, 52, 40), [255, 255, 255, 235]);
  t.texto(sigla, 32, 32, 3, hex('#111111'));
  return t.png();
}

// a club outside the table (promoted in an imported season) gets colours from its id: always the
// same badge, told apart from its neighbours by colours and pattern
const PALETA: readonly (readonly [string, string])[] = [
  ['#c8102e', '#ffffff'],
  ['#1f4fa3', '#ffffff'],
  ['#0b6b3a', '#ffffff'],
  ['#111111', '#d7262d'],
  ['#f2c500', '#1f3fa3'],
  ['#7a1230', '#ffffff'],
  ['#1c8cd6', '#111111'],
  ['#ff8319', '#111111'],
];
const ESTILOS: readonly Estilo[] = ['listras', 'faixa', 'metade', 'liso'];

function coresDoClube(id: number): readonly [string, string, Estilo] {
  const fixas = CORES[id];
  if (fixas) return fixas;
  const [p, s] = PALETA[id % PALETA.length];
  return [p, s, ESTILOS[Math.floor(id / PALETA.length) % ESTILOS.length]];
}

function escudoDoClube(c: SeasonClub): Buffer {
  const [p, s, estilo] = coresDoClube(c.id);
  return desenharEscudo(hex(p), hex(s), estilo, c.abreviacao.slice(0, 3));
}

/** file name -> PNG, built lazily and kept */
export function criarBancoDeEscudos(clubes: readonly SeasonClub[] = CLUBES) {
  const porArquivo = new Map<string, () => Buffer>();
  const prontos = new Map<string, Buffer>();
  for (const c of clubes) porArquivo.set(c.escudo, () => escudoDoClube(c));
  return {
    registrar(arquivo: string, desenhar: () => Buffer) {
      porArquivo.set(arquivo, desenhar);
    },
    obter(arquivo: string): Buffer | null {
      const pronto = prontos.get(arquivo);
      if (pronto) return pronto;
      const desenhar = porArquivo.get(arquivo);
      if (!desenhar) return null;
      const png = desenhar();
      prontos.set(arquivo, png);
      return png;
    },
  };
}

export type BancoDeEscudos = ReturnType<typeof criarBancoDeEscudos>;

/** a manager's team badge: the app's orange with the team's initials */
export function brasaoDoTime(sigla: string): Buffer {
  return desenharEscudo(hex('#ff8319'), hex('#ffffff'), 'faixa', sigla);
}
