import { describe, expect, it } from 'vitest';
import { camposIniciais, criarFiltro, listaComVirgulas, posicoesMarcadas } from './filtroController';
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
