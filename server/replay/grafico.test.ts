import { describe, expect, it } from 'vitest';
import { calibracaoPorDecimo, graficoSvg } from './grafico';

describe('calibracaoPorDecimo', () => {
  it('cuts the players into ten equal groups by projection, lowest first, with their means', () => {
    // projections 0..19 given out of order, real points twice the projection plus one
    const pares = Array.from({ length: 20 }, (_, i) => (i * 7) % 20).map((p) => ({
      projetado: p,
      real: 2 * p + 1,
    }));
    expect(calibracaoPorDecimo(pares)).toEqual(
      Array.from({ length: 10 }, (_, d) => ({ projetado: 2 * d + 0.5, real: 4 * d + 2 })),
    );
  });

  it.each([
    { n: 0, grupos: 0 },
    { n: 3, grupos: 3 },
    { n: 25, grupos: 10 },
  ])('$n players make $grupos groups, none empty', ({ n, grupos }) => {
    const r = calibracaoPorDecimo(Array.from({ length: n }, (_, i) => ({ projetado: i, real: i })));
    expect(r).toHaveLength(grupos);
    const medias = r.map((g) => g.projetado);
    expect(medias).toEqual([...medias].sort((a, b) => a - b));
  });
});

describe('graficoSvg', () => {
  const svg = graficoSvg({
    titulo: '2019 <with odds> & more',
    rodadas: [5, 6, 7],
    series: [
      { nome: '(a)', cor: '#999', valores: [30, 35, 32] },
      { nome: '(c)', cor: '#d00', valores: [50, 45, 60] },
    ],
    calibracao: [
      { projetado: 0.5, real: 0.2 },
      { projetado: 3, real: 2.5 },
      { projetado: 8, real: 6 },
    ],
  });

  it('draws one line per series through every round and the calibration through every tenth', () => {
    const linhas = [...svg.matchAll(/<polyline class="serie" data-nome="([^"]+)"[^>]* points="([^"]+)"/g)];
    expect(linhas.map((l) => [l[1], l[2].split(' ').length])).toEqual([
      ['(a)', 3],
      ['(c)', 3],
    ]);
    // higher points are drawn higher up: round 7 of (c) above round 6
    const ys = linhas[1][2].split(' ').map((p) => Number(p.split(',')[1]));
    expect(ys[2]).toBeLessThan(ys[1]);
    expect(svg.match(/<circle class="decimo"/g)).toHaveLength(3);
  });

  it('is a standalone SVG with its title escaped', () => {
    expect(svg.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    expect(svg.trim().endsWith('</svg>')).toBe(true);
    expect(svg).toContain('2019 &lt;with odds&gt; &amp; more');
    expect(svg).not.toMatch(/NaN|undefined/);
  });
});
