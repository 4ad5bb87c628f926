// A picture of one season's replay, as an SVG file: the points per round of the uniform draw, the
// stronger optimum of averages, the suggestion and perfect foresight; beside it the calibration of
// the projection, its players cut into ten equal groups by projected points, each group's mean
// projection against its mean real points.

export interface ParCalibracao {
  projetado: number;
  real: number;
}

/** Ten groups of equal size by projected points, lowest first: each one's mean projection and real points. */
export function calibracaoPorDecimo(pares: readonly ParCalibracao[]): ParCalibracao[] {
  const ordenados = [...pares].sort((a, b) => a.projetado - b.projetado);
  const out: ParCalibracao[] = [];
  for (let d = 0; d < 10; d++) {
    const grupo = ordenados.slice(
      Math.floor((d * ordenados.length) / 10),
      Math.floor(((d + 1) * ordenados.length) / 10),
    );
    if (grupo.length === 0) continue;
    out.push({
      projetado: grupo.reduce((s, p) => s + p.projetado, 0) / grupo.length,
      real: grupo.reduce((s, p) => s + p.real, 0) / grupo.length,
    });
  }
  return out;
}

export interface Serie {
  nome: string;
  cor: string;
  /** points per round, in the order of `rodadas` */
  valores: readonly number[];
}

export interface DadosGrafico {
  titulo: string;
  rodadas: readonly number[];
  series: readonly Serie[];
  calibracao: readonly ParCalibracao[];
}

const L = 900;
const A = 420;
const M = { esq: 50, dir: 20, topo: 76, base: 50 };
const LARGURA_RODADAS = 560;

const num = (v: number) => (Math.round(v * 10) / 10).toString();
const escapar = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Evenly spaced round values for an axis from 0 to at least `maximo`. */
function marcas(maximo: number): number[] {
  const passo = maximo > 100 ? 50 : maximo > 40 ? 20 : maximo > 10 ? 5 : 1;
  const out: number[] = [];
  for (let v = 0; v <= maximo + 1e-9; v += passo) out.push(v);
  return out;
}

export function graficoSvg(d: DadosGrafico): string {
  const partes: string[] = [];
  const alturaUtil = A - M.topo - M.base;
  // left: points per round
  const x0 = M.esq;
  const largura = LARGURA_RODADAS - M.esq;
  const maximo = Math.max(1, ...d.series.flatMap((s) => s.valores));
  const yDe = (v: number) => M.topo + alturaUtil * (1 - Math.max(0, v) / maximo);
  const n = d.rodadas.length;
  const xDe = (i: number) => x0 + (n > 1 ? (largura * i) / (n - 1) : largura / 2);
  partes.push(`<text x="${x0}" y="24" font-size="15" font-weight="bold">${escapar(d.titulo)}</text>`);
  for (const v of marcas(maximo)) {
    partes.push(
      `<line x1="${x0}" x2="${x0 + largura}" y1="${num(yDe(v))}" y2="${num(yDe(v))}" stroke="#ddd"/>`,
      `<text x="${x0 - 6}" y="${num(yDe(v) + 4)}" font-size="11" text-anchor="end">${v}</text>`,
    );
  }
  d.rodadas.forEach((r, i) => {
    if (i % 5 === 0 || i === n - 1)
      partes.push(
        `<text x="${num(xDe(i))}" y="${A - M.base + 16}" font-size="11" text-anchor="middle">${r}</text>`,
      );
  });
  partes.push(
    `<text x="${x0 + largura / 2}" y="${A - 12}" font-size="12" text-anchor="middle">round whose data chose the lineup (scored on the next)</text>`,
  );
  d.series.forEach((s, k) => {
    const pontos = s.valores.map((v, i) => `${num(xDe(i))},${num(yDe(v))}`).join(' ');
    partes.push(
      `<polyline class="serie" data-nome="${escapar(s.nome)}" fill="none" stroke="${s.cor}" stroke-width="2" points="${pontos}"/>`,
      // the legend in two columns above the plot, clear of the lines
      `<rect x="${x0 + (k % 2) * 250}" y="${40 + Math.floor(k / 2) * 16}" width="12" height="3" fill="${s.cor}"/>`,
      `<text x="${x0 + 18 + (k % 2) * 250}" y="${45 + Math.floor(k / 2) * 16}" font-size="11">${escapar(s.nome)}</text>`,
    );
  });
  // right: calibration by tenth, projected against real, with the diagonal of a perfect projection
  const cx0 = LARGURA_RODADAS + 50;
  const lado = Math.min(L - M.dir - cx0, alturaUtil);
  const valores = d.calibracao.flatMap((c) => [c.projetado, c.real]);
  const lo = Math.min(0, ...valores);
  const hi = Math.max(1, ...valores);
  const cx = (v: number) => cx0 + (lado * (v - lo)) / (hi - lo);
  const cy = (v: number) => M.topo + lado * (1 - (v - lo) / (hi - lo));
  partes.push(
    `<rect x="${cx0}" y="${M.topo}" width="${num(lado)}" height="${num(lado)}" fill="none" stroke="#999"/>`,
    `<line x1="${num(cx(lo))}" y1="${num(cy(lo))}" x2="${num(cx(hi))}" y2="${num(cy(hi))}" stroke="#bbb" stroke-dasharray="4 3"/>`,
    `<text x="${cx0 + lado / 2}" y="${M.topo + lado + 30}" font-size="12" text-anchor="middle">projected points (mean of each tenth)</text>`,
    `<text x="${cx0 - 36}" y="${M.topo + lado / 2}" font-size="12" text-anchor="middle" transform="rotate(-90 ${cx0 - 36} ${M.topo + lado / 2})">real points</text>`,
    `<text x="${cx0}" y="${M.topo - 8}" font-size="12">calibration by tenth</text>`,
  );
  for (const v of [lo, (lo + hi) / 2, hi])
    partes.push(
      `<text x="${num(cx(v))}" y="${num(M.topo + lado + 14)}" font-size="10" text-anchor="middle">${num(v)}</text>`,
      `<text x="${cx0 - 4}" y="${num(cy(v) + 3)}" font-size="10" text-anchor="end">${num(v)}</text>`,
    );
  partes.push(
    `<polyline class="calibracao" fill="none" stroke="#333" stroke-width="1.5" points="${d.calibracao.map((c) => `${num(cx(c.projetado))},${num(cy(c.real))}`).join(' ')}"/>`,
    ...d.calibracao.map(
      (c) =>
        `<circle class="decimo" cx="${num(cx(c.projetado))}" cy="${num(cy(c.real))}" r="3.5" fill="#333"/>`,
    ),
  );
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${L}" height="${A}" viewBox="0 0 ${L} ${A}" font-family="sans-serif">\n` +
    `<rect width="${L}" height="${A}" fill="#fff"/>\n` +
    partes.join('\n') +
    '\n</svg>\n'
  );
}
