import { describe, expect, it } from 'vitest';
import { clubesFiltro } from '../../common/tables';
import type { Clube } from '../app/types';
import {
  camposIniciais,
  clubesDoPainel,
  criarFiltro,
  listaComVirgulas,
  posicoesMarcadas,
} from './filtroController';
import { montar } from './__fixtures__/telas';

describe('filter panel', () => {
  it.each([
    [[], ''],
    [[262], '262,'],
    [[262, 275], '262,275,'],
  ])('the list %j goes out as "%s"', (valores, texto) => {
    expect(listaComVirgulas(valores)).toBe(texto);
  });

  it('ticked positions come out in id order', () => {
    const f = camposIniciais(false);
    f.tecnicoFiltro = true;
    f.lateralFiltro = true;
    f.goleiroFiltro = true;
    expect(posicoesMarcadas(f)).toEqual([1, 2, 6]);
  });

  it('starts on "G" with nothing ticked; only the player ranking has the probable tick, on', () => {
    const { app } = montar();
    expect(criarFiltro(app, { comProvavel: true }).filtroModal).toMatchObject({
      rankingFiltro: 'G',
      StatusJogadorProvavelFiltro: true,
      goleiroFiltro: false,
    });
    expect('StatusJogadorProvavelFiltro' in criarFiltro(app, { comProvavel: false }).filtro).toBe(false);
  });

  it('opens only once its template is ready; "Fechar" keeps the ticks and changes nothing in force', () => {
    const { app } = montar();
    const painel = criarFiltro(app, { comProvavel: true });
    painel.Filtrar();
    expect(painel.aberto).toBe(false);
    painel.pronto = true;
    painel.Filtrar();
    expect(painel.aberto).toBe(true);
    app.times[3].checked = true;
    painel.filtroModal.meiaFiltro = true;
    painel.Fechar();
    expect(painel.aberto).toBe(false);
    expect(painel.filtroModal.meiaFiltro).toBe(true);
    expect(painel.filtro.meiaFiltro).toBe(false);
    expect(painel.timesSelecionados).toEqual([]);
  });

  it.each([
    [true, false],
    [false, undefined],
  ])(
    '"Filtrar" applies clubs in table order, positions and takers (probable copied: %s) and runs the search once',
    (comProvavel, provavel) => {
      const { app } = montar();
      const painel = criarFiltro(app, { comProvavel });
      app.times[5].checked = true;
      app.times[1].checked = true;
      painel.filtroModal.atacanteFiltro = true;
      painel.filtroModal.penaltiFiltro = true;
      painel.filtroModal.StatusJogadorProvavelFiltro = false;
      painel.filtroModal.rankingFiltro = 'A';
      painel.aberto = true;
      let buscas = 0;
      painel.AplicarFiltros(() => buscas++);
      expect(buscas).toBe(1);
      expect(painel.aberto).toBe(false);
      expect(painel.timesSelecionados).toEqual([app.times[1].id, app.times[5].id]);
      expect(painel.filtro).toMatchObject({ atacanteFiltro: true, penaltiFiltro: true, rankingFiltro: 'G' });
      expect(painel.filtro.StatusJogadorProvavelFiltro).toBe(provavel);
    },
  );

  it('the open group is shared: opening another closes the first, toggling again closes it', () => {
    const { app } = montar();
    app.ToggleGroup('Times');
    app.ToggleGroup('Posicoes');
    expect([app.IsGroupShown('Times'), app.IsGroupShown('Posicoes')]).toEqual([false, true]);
    app.ToggleGroup('Posicoes');
    expect(app.shownGroup).toBeNull();
  });
});

/** the served season's club list, as an answer brings it into the cache */
function servir(app: ReturnType<typeof montar>['app'], clubes: Clube[]): void {
  app.cacheService.tratarConsultaTimesComCache({
    Clubes: clubes,
    Atletas: [],
    Cache: { Clubes: true, Atletas: true, Versao: 'v1' },
    ITs: [],
  });
}

const clube = (TeamId: number, N: string, ES = `http://img/${TeamId}.png`): Clube => ({
  TeamId,
  ID: TeamId,
  N,
  ES,
});

// a 2019-like season: three of the table's clubs (sent out of table order, one id as text) and
// three promoted ones
const TEMPORADA_NOVA = [
  clube(285, 'Internacional'),
  clube(276, 'São Paulo'),
  clube(262, 'Flamengo'),
  { ...clube(341, 'CSA'), TeamId: '341' },
  clube(354, 'Ceará'),
  { ...clube(293, 'Athlético-PR'), TeamId: '293' },
];

describe('the clubs of the filter panel', () => {
  it('are the table before any answer brought the club list', () => {
    const { app } = montar();
    expect(clubesDoPainel(app)).toBe(app.times);
  });

  it('are exactly the table when the season serves the table clubs', () => {
    const { app } = montar();
    servir(
      app,
      [...clubesFiltro].reverse().map((c) => clube(c.id, c.text)),
    );
    expect(clubesDoPainel(app)).toEqual(app.times);
    expect(app.timesDeFora).toEqual([]);
  });

  it('list the served table clubs in table order, then the others by name with their own badges', () => {
    const { app } = montar();
    servir(app, TEMPORADA_NOVA);
    const lista = clubesDoPainel(app);
    expect(lista.map((t) => [t.id, t.text])).toEqual([
      [293, 'Atlético-PR'],
      [262, 'Flamengo'],
      [276, 'São Paulo'],
      [354, 'Ceará'],
      [341, 'CSA'],
      [285, 'Internacional'],
    ]);
    expect(lista[3]).toEqual({ id: 354, text: 'Ceará', checked: false, urlEscudo: 'http://img/354.png' });
    expect(lista[1].urlEscudo).toBe(app.times.find((t) => t.id === 262)!.urlEscudo);
  });

  it('keep a tick of a club outside the table in both panels, and "Filtrar" sends it after the table ones', () => {
    const { app } = montar();
    servir(app, TEMPORADA_NOVA);
    const jogadores = criarFiltro(app, { comProvavel: true });
    const equipes = criarFiltro(app, { comProvavel: false });
    jogadores.pronto = equipes.pronto = true;
    jogadores.Filtrar();
    jogadores.clubes.find((t) => t.text === 'Internacional')!.checked = true;
    jogadores.clubes.find((t) => t.text === 'Flamengo')!.checked = true;
    jogadores.Fechar();
    equipes.Filtrar();
    expect(equipes.clubes.filter((t) => t.checked).map((t) => t.text)).toEqual(['Flamengo', 'Internacional']);
    equipes.AplicarFiltros(() => undefined);
    expect(equipes.timesSelecionados).toEqual([262, 285]);
  });

  it('take a later list: a renamed club keeps its tick, a table club no longer served is not sent', () => {
    const { app } = montar();
    servir(app, TEMPORADA_NOVA);
    const painel = criarFiltro(app, { comProvavel: false });
    painel.pronto = true;
    painel.Filtrar();
    painel.clubes.find((t) => t.id === 354)!.checked = true;
    app.times.find((t) => t.id === 373)!.checked = true;
    servir(app, [clube(354, 'Ceará SC', 'http://img/ceara.png'), clube(262, 'Flamengo')]);
    painel.Filtrar();
    expect(painel.clubes.map((t) => [t.text, t.checked, t.urlEscudo])).toEqual([
      ['Flamengo', false, app.times.find((t) => t.id === 262)!.urlEscudo],
      ['Ceará SC', true, 'http://img/ceara.png'],
    ]);
    painel.AplicarFiltros(() => undefined);
    expect(painel.timesSelecionados).toEqual([354]);
  });
});
