import { describe, expect, it } from 'vitest';
import { answer } from '../../tests/fakes/platform';
import { aplicarOrdem, INDICES_EQUIPE, MSG_NENHUMA_EQUIPE, ScoutTeamCtrl } from './scoutTimeController';
import type { ItemEquipe } from '../app/types';
import { compacta, montar, retida } from './__fixtures__/telas';

// totals: Fla 5/1/6, Pal 2/7/9, Cor 3/3/3; averages pick another order (Cor first overall)
const LINHAS = [
  { TI: 262, C: 5, F: 1, T: 6, MC: 0.5, MF: 0.1, MT: 0.3 },
  { TI: 275, C: 2, F: 7, T: 9, MC: 0.2, MF: 0.7, MT: 0.45 },
  { TI: 264, C: 3, F: 3, T: 3, MC: 0.9, MF: 0.9, MT: 0.9 },
];

const nomes = (items: ItemEquipe[]) => items.map((i) => i.Equipe);

async function tela(ordem = 'desc') {
  const m = montar();
  const ctrl = ScoutTeamCtrl(m.app);
  m.platform.http.responder = () => compacta(LINHAS, { O: ordem });
  await ctrl.CarregarTela();
  return { ...m, ctrl };
}

describe('ScoutTeamCtrl: the search', () => {
  it('starts on "Gols" with no clubs, and offers every index but "PointsNumber"', async () => {
    const { platform, ctrl } = await tela();
    expect(ctrl.state.rankingAtual).toBe('G');
    expect(platform.http.lastRequest?.url).toBe(
      'http://servidor.test/API/ServicesTimes/ObterDadosEstatisticasConfrontos?codigoIndice=G&codigoTime=&versaoBase=',
    );
    expect(INDICES_EQUIPE.map((i) => i.valor)).not.toContain('PointsNumber');
    expect(INDICES_EQUIPE).toHaveLength(18);
    expect(INDICES_EQUIPE[0]).toEqual({ valor: 'A', texto: 'Assistências' });
    expect(platform.loading.events).toEqual(['show', 'hide']);
  });

  it.each([
    ['asc', ['Corinthians', 'Flamengo', 'Palmeiras'], 'asc'],
    ['desc', ['Palmeiras', 'Flamengo', 'Corinthians'], 'desc'],
    ['', ['Palmeiras', 'Flamengo', 'Corinthians'], 'desc'],
  ])('an index change answered with ordem "%s" sorts by total that way', async (ordem, esperado, icone) => {
    const { ctrl } = await tela(ordem);
    expect(ctrl.state.campoOrdem).toBe('total');
    expect(nomes(ctrl.state.items)).toEqual(esperado);
    expect(ctrl.state.icones).toEqual({ total: icone, casa: 'nenhuma', fora: 'nenhuma' });
  });

  it('a new index resets the column to "Total" and takes the new direction', async () => {
    const { platform, ctrl } = await tela('desc');
    ctrl.Order('casa');
    platform.http.responder = () => compacta(LINHAS, { O: 'asc' });
    ctrl.painel.filtro.rankingFiltro = 'SG';
    await ctrl.Pesquisar();
    expect(platform.http.lastRequest?.url).toContain('codigoIndice=SG&');
    expect(ctrl.state).toMatchObject({ campoOrdem: 'total', ordemReversa: false, rankingAtual: 'SG' });
    expect(nomes(ctrl.state.items)).toEqual(['Corinthians', 'Flamengo', 'Palmeiras']);
  });

  it('the filter panel sends the ticked clubs and keeps the column and direction', async () => {
    const { app, platform, ctrl } = await tela('desc');
    ctrl.Order('fora');
    ctrl.Order('fora');
    app.times.filter((t) => t.id === 262 || t.id === 275).forEach((t) => (t.checked = true));
    ctrl.painel.filtroModal.meiaFiltro = true;
    ctrl.AplicarFiltros();
    await new Promise((r) => setTimeout(r, 0));
    const url = platform.http.lastRequest?.url ?? '';
    expect(url).toContain('codigoIndice=G&codigoTime=262,275,&versaoBase=');
    expect(url).not.toContain('position');
    expect(ctrl.state).toMatchObject({ campoOrdem: 'fora', ordemReversa: false });
    expect(nomes(ctrl.state.items)).toEqual(['Flamengo', 'Corinthians', 'Palmeiras']);
    expect(ctrl.state.icones.fora).toBe('asc');
  });

  it('the refresh repeats the same search without touching the order', async () => {
    const { platform, ctrl } = await tela('desc');
    ctrl.Order('casa');
    const antes = platform.http.requests.length;
    await ctrl.Pesquisar();
    expect(platform.http.requests).toHaveLength(antes + 1);
    expect(ctrl.state).toMatchObject({ campoOrdem: 'casa', ordemReversa: true });
    expect(nomes(ctrl.state.items)).toEqual(['Flamengo', 'Corinthians', 'Palmeiras']);
  });

  it.each([
    ['an envelope without sucesso', { data: {} }, 'Ops... Desculpe'],
    ['sucesso false', { sucesso: false, message: 'Índice desconhecido' }, 'Índice desconhecido'],
  ])('%s goes to the system alert; the overlay waits for it to close', async (_caso, corpo, texto) => {
    const { platform, ctrl } = await tela();
    platform.dialogs.autoCloseSystemAlerts = false;
    platform.http.responder = () => answer(corpo);
    const busca = ctrl.Pesquisar();
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.dialogs.systemAlerts[0]).toContain(texto);
    expect(platform.loading.visible).toBe(true);
    platform.dialogs.closeSystemAlerts();
    await busca;
    expect(platform.loading.visible).toBe(false);
    expect(nomes(ctrl.state.items)).toEqual(['Palmeiras', 'Flamengo', 'Corinthians']);
  });

  it('an answer that cannot be read also goes to the system alert, never the modal one', async () => {
    const { app, platform, ctrl } = await tela();
    app.cacheService.tratarConsultaTimesComCache = () => {
      throw new Error('linhas ilegíveis');
    };
    await ctrl.Pesquisar();
    expect(platform.dialogs.systemAlerts).toEqual([app.msgErroPadrao]);
    expect(platform.dialogs.alerts).toEqual([]);
    expect(platform.loading.visible).toBe(false);
  });
});

describe('ScoutTeamCtrl: a search overtaken by a later one', () => {
  it.each([
    ['the later answer arrives first', ['CA', 'A']],
    ['the earlier answer arrives first', ['A', 'CA']],
  ])("%s: the clubs and the order are the later search's", async (_caso, ordem) => {
    const { platform, ctrl } = await tela('desc');
    const respostas: Record<string, ReturnType<typeof retida>> = {
      A: retida(compacta(LINHAS.slice(0, 1), { O: 'asc' })),
      CA: retida(compacta(LINHAS.slice(1), { O: 'desc' })),
    };
    platform.http.queue(respostas.A.responder, respostas.CA.responder);
    ctrl.painel.filtro.rankingFiltro = 'A';
    const primeira = ctrl.Pesquisar();
    ctrl.painel.filtro.rankingFiltro = 'CA';
    const segunda = ctrl.Pesquisar();

    respostas[ordem[0]].soltar();
    await (ordem[0] === 'A' ? primeira : segunda);
    expect(platform.loading.visible).toBe(ordem[0] === 'A');
    respostas[ordem[1]].soltar();
    await Promise.all([primeira, segunda]);

    expect(nomes(ctrl.state.items)).toEqual(['Palmeiras', 'Corinthians']);
    expect(ctrl.state.icones.total).toBe('desc');
    expect(platform.loading.visible).toBe(false);
  });
});

describe('ScoutTeamCtrl: a search that finds no club', () => {
  it.each([
    ['no rows', true, () => compacta([])],
    ['rows', false, () => compacta(LINHAS)],
    ['a refusal', false, () => answer({ sucesso: false, message: 'fora do ar' })],
  ])('an answer with %s: "nobody found" shown is %s', async (_caso, mensagem, resposta) => {
    const { platform, ctrl } = await tela();
    platform.http.responder = resposta;
    await ctrl.Pesquisar();
    expect(ctrl.state.semResultados).toBe(mensagem);
  });

  it("the message is the product's, and goes once a later search finds clubs", async () => {
    expect(MSG_NENHUMA_EQUIPE).toBe('Nenhuma equipe encontrada com esses filtros.');
    const { platform, ctrl } = await tela();
    platform.http.responder = () => compacta([]);
    await ctrl.Pesquisar();
    expect(ctrl.state.semResultados).toBe(true);
    platform.http.responder = () => compacta(LINHAS);
    await ctrl.Pesquisar();
    expect(ctrl.state.semResultados).toBe(false);
  });
});

describe('ScoutTeamCtrl: ordering', () => {
  it('a column tapped once keeps the direction, tapped twice reverses it', async () => {
    const { ctrl } = await tela('desc');
    ctrl.Order('casa');
    expect(nomes(ctrl.state.items)).toEqual(['Flamengo', 'Corinthians', 'Palmeiras']);
    expect(ctrl.state.icones).toEqual({ total: 'nenhuma', casa: 'desc', fora: 'nenhuma' });
    ctrl.Order('casa');
    expect(nomes(ctrl.state.items)).toEqual(['Palmeiras', 'Corinthians', 'Flamengo']);
    expect(ctrl.state.icones).toEqual({ total: 'nenhuma', casa: 'asc', fora: 'nenhuma' });
  });

  it('"Média" re-sorts by the averages without a request, in both directions', async () => {
    const { platform, ctrl } = await tela('desc');
    const antes = platform.http.requests.length;
    ctrl.MudarVisao('M');
    expect(nomes(ctrl.state.items)).toEqual(['Corinthians', 'Palmeiras', 'Flamengo']);
    expect(ctrl.state.items.map((i) => [i.casa, i.fora, i.total])).toEqual([
      [0.9, 0.9, 0.9],
      [0.2, 0.7, 0.45],
      [0.5, 0.1, 0.3],
    ]);
    ctrl.Order('total');
    expect(nomes(ctrl.state.items)).toEqual(['Flamengo', 'Palmeiras', 'Corinthians']);
    expect(ctrl.state.items[0].total).toBe(0.3);
    ctrl.MudarVisao('T');
    expect(ctrl.state.items.map((i) => i.total)).toEqual([3, 6, 9]);
    expect(platform.http.requests).toHaveLength(antes);
  });

  it('ascending keeps the previous order of equal values; missing figures count as 0', () => {
    const linha = (Equipe: string, totalTotal?: number): ItemEquipe => ({
      Equipe,
      totalTotal,
      casa: 0,
      fora: 0,
      total: 0,
    });
    const items = [linha('a', 2), linha('b', 1), linha('c', 2), linha('d'), linha('e', 1)];
    expect(nomes(aplicarOrdem(items, 'T', 'total', false))).toEqual(['d', 'b', 'e', 'a', 'c']);
    expect(nomes(aplicarOrdem(items, 'T', 'total', true))).toEqual(['a', 'c', 'b', 'e', 'd']);
  });
});

describe('ScoutTeamCtrl: pull to refresh', () => {
  it('sends the same search again and keeps the column, direction and view', async () => {
    const { app, platform, ctrl } = await tela('desc');
    app.times.find((t) => t.id === 275)!.checked = true;
    ctrl.AplicarFiltros();
    await Promise.resolve();
    ctrl.Order('casa');
    ctrl.Order('casa');
    ctrl.MudarVisao('M');
    const antes = platform.http.lastRequest?.url;
    const quantos = platform.http.requests.length;
    await ctrl.Atualizar();
    expect(platform.http.requests).toHaveLength(quantos + 1);
    expect(platform.http.lastRequest?.url).toBe(antes);
    expect(antes).toContain('codigoTime=275,');
    expect(ctrl.state).toMatchObject({ campoOrdem: 'casa', ordemReversa: false, visao: 'M' });
  });
});
