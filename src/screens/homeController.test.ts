import { describe, expect, it } from 'vitest';
import { montarEstado } from '../app/__fixtures__/estado';
import { answer, USER_AGENTS } from '../../tests/fakes/platform';
import type { Parceiro } from '../settings';
import { HomeCtrl, enderecoDaLoja } from './homeController';

const ROTA = 'http://servidor.test/API/ServicesCarregamentoStats/obterUltimoCarregamentoStats';
const ERRO =
  'Ops... Desculpe mas não foi possível obter os dados do servidor, verifique sua conexão de dados e tente novamente!';

const PARCEIROS: Parceiro[] = [
  { imagem: 'img/a.png', legenda: 'A', android: 'https://play.test/a', ios: 'https://apple.test/a' },
  { imagem: 'img/b.png', legenda: 'B', android: 'https://play.test/b', ios: 'https://apple.test/b' },
];

function montar(opts: { token?: string; userAgent?: string } = {}) {
  return montarEstado({
    platform: {
      userAgent: opts.userAgent,
      credentials: opts.token !== undefined ? { access_token: opts.token } : {},
      store: opts.token
        ? { user_model: JSON.stringify({ time: 'Tropelo FC', cartoleiro: 'Ana', brasao: 'b.png' }) }
        : {},
    },
    settings: { parceiros: PARCEIROS },
  });
}

const carregamento = answer({
  sucesso: true,
  timeout: 20000,
  data: { Week: 19, DataUltimoCarregamento: '2024-08-05T10:00:00', FraseEntrada: 'Bora escalar!' },
});

const timeVazio = answer({
  sucesso: true,
  data: {
    Clubes: [],
    Atletas: [],
    Cache: { Versao: '' },
    ITs: [],
    nome: 'Tropelo FC',
    cartoleiro: 'Ana',
    brasao: 'b.png',
    patrimonio: 120,
    esquema: 3,
    mercadoAberto: true,
  },
});

describe('HomeCtrl', () => {
  it('shows the round, the date as dd/MM/yyyy and the phrase of the answer', async () => {
    const { platform, app } = montar();
    platform.http.queue(carregamento);
    const tela = HomeCtrl(app);
    expect(tela.textoRodada).toBe('');
    await tela.CarregarTela();
    expect(platform.http.requests[0].url).toBe(ROTA);
    expect(tela.textoRodada).toBe('19ª rodada atualizada em 05/08/2024.');
    expect(tela.carregamento.FraseEntrada).toBe('Bora escalar!');
    expect(platform.loading.events).toEqual(['show', 'hide']);
  });

  it.each([
    ['the load date arrives', carregamento],
    ['the request fails', undefined],
  ])('once %s, the ranking code is fetched when home is idle, not before', async (_n, resposta) => {
    const { platform, app, nav } = montar();
    if (resposta) platform.http.queue(resposta);
    const tela = HomeCtrl(app);
    const carga = tela.CarregarTela();
    expect(nav.preCarregadas).toEqual([]);
    await carga;
    expect(nav.preCarregadas).toEqual([]);
    platform.timers.tick(0);
    expect(nav.preCarregadas).toEqual(['app.scoutjogador']);
    expect(nav.calls).toEqual([]);
  });

  it('an answer without Week shows no information block', async () => {
    const { platform, app } = montar();
    platform.http.queue(answer({ sucesso: true, data: { FraseEntrada: 'sem rodada' } }));
    const tela = HomeCtrl(app);
    await tela.CarregarTela();
    expect(tela.textoRodada).toBe('');
  });

  it.each([
    ['without sucesso', answer({ data: { Week: 3 } }), ERRO],
    ['with sucesso false', answer({ sucesso: false, message: 'Carga em andamento' }), 'Carga em andamento'],
    ['that never arrives', undefined, ERRO],
  ])(
    'an answer %s shows the system alert, not the modal one, and drops the overlay',
    async (_caso, resposta, texto) => {
      const { platform, app } = montar();
      if (resposta) platform.http.queue(resposta);
      const tela = HomeCtrl(app);
      await tela.CarregarTela();
      expect(platform.dialogs.systemAlerts).toEqual([texto]);
      expect(platform.dialogs.alerts).toEqual([]);
      expect(platform.loading.visible).toBe(false);
      expect(tela.textoRodada).toBe('');
    },
  );

  it('restores a stored login right after sending its request, even when its own request fails', async () => {
    const { platform, app } = montar({ token: 'glb-123' });
    platform.http.queue(answer({ nada: true }, 500), timeVazio);
    await HomeCtrl(app).CarregarTela();
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.http.requests.map((r) => r.url.split('?')[0])).toEqual([
      ROTA,
      'http://servidor.test/API/ServicesCartola/ObterDadosTimePrivado',
    ]);
    expect(platform.http.requests[1].headers?.Token).toBe('glb-123');
    expect(app.EscalacaoModel.logado).toBe(true);
    expect(app.UsuarioModel.cartoleiro).toBe('Ana');
  });

  it('the address the app was opened on is reached once the restore is over, logged in', async () => {
    const { platform, app, nav } = montar({ token: 'glb-123' });
    app.sessionService.getStorage().destinoInicial = '/app/escalacao';
    let soltarTime: () => void = () => undefined;
    platform.http.queue(carregamento, () => new Promise((r) => (soltarTime = () => r(timeVazio))));
    await HomeCtrl(app).CarregarTela();
    await new Promise((r) => setTimeout(r, 0));
    expect(nav.calls).toEqual([]);
    soltarTime();
    await new Promise((r) => setTimeout(r, 0));
    expect(app.EscalacaoModel.logado).toBe(true);
    expect(nav.calls).toEqual([{ kind: 'root', route: 'app.escalacao' }]);
  });

  it('a revisit while logged in asks for the statistics again but logs in no more', async () => {
    const { platform, app } = montar({ token: 'glb-123' });
    platform.http.queue(carregamento, timeVazio);
    await HomeCtrl(app).CarregarTela();
    await new Promise((r) => setTimeout(r, 0));
    platform.http.queue(carregamento);
    const segunda = HomeCtrl(app);
    await segunda.CarregarTela();
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.http.requests.map((r) => r.url.split('?')[0])).toEqual([
      ROTA,
      'http://servidor.test/API/ServicesCartola/ObterDadosTimePrivado',
      ROTA,
    ]);
    expect(segunda.textoRodada).toContain('19ª rodada');
  });

  it('with an empty stored token (after a logoff) no login is tried', async () => {
    const { platform, app } = montar({ token: '' });
    platform.http.queue(carregamento);
    await HomeCtrl(app).CarregarTela();
    await new Promise((r) => setTimeout(r, 0));
    expect(platform.http.requests).toHaveLength(1);
    expect(app.EscalacaoModel.logado).toBe(false);
  });

  it.each([
    [USER_AGENTS.android, 'https://play.test/b'],
    [USER_AGENTS.iphone, 'https://apple.test/b'],
    [USER_AGENTS.ipad, 'https://apple.test/b'],
    [USER_AGENTS.ipod, 'https://apple.test/b'],
    [USER_AGENTS.desktop, 'https://play.test/b'],
  ])('a partner opens in the system browser at its store for this device (%s)', (userAgent, endereco) => {
    const { platform, app } = montar({ userAgent });
    const tela = HomeCtrl(app);
    expect(tela.parceiros).toHaveLength(2);
    tela.AbrirParceiro(tela.parceiros[1]);
    expect(platform.systemBrowser.opened).toEqual([endereco]);
    expect(enderecoDaLoja(PARCEIROS[0], userAgent)).toBe(endereco.replace('/b', '/a'));
  });
});
