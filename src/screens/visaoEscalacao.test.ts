import { describe, expect, it } from 'vitest';
import { EscalacaoCtrl } from './escalacaoController';
import { EscalacaoSugestaoCtrl } from './escalacaoSugestaoController';
import { CHAVE_VISAO_ESCALACAO } from '../app/chaves';
import type { AppState } from '../app/contracts';
import { logar, montar } from './__fixtures__/telas';

const telas: Array<
  [
    string,
    (app: AppState) => { state: { visao: string }; CarregarTela(): void; MudarVisao(v: unknown): void },
  ]
> = [
  ['lineup', (app) => EscalacaoCtrl(app)],
  ['suggested lineup', (app) => EscalacaoSugestaoCtrl(app)],
];

describe.each(telas)('the %s screen remembers its list / pitch switch', (_, criar) => {
  function visita(app: AppState) {
    const ctrl = criar(app);
    ctrl.CarregarTela();
    return ctrl;
  }

  it('opens on the list, and on the pitch on every later visit once chosen', () => {
    const { app, platform } = montar();
    logar(app, 100);
    const primeira = visita(app);
    expect(primeira.state.visao).toBe('lista');
    primeira.MudarVisao('campo');
    expect(primeira.state.visao).toBe('campo');
    expect(platform.store.data.get(CHAVE_VISAO_ESCALACAO)).toBe('campo');
    expect(visita(app).state.visao).toBe('campo');
    visita(app).MudarVisao('lista');
    expect(visita(app).state.visao).toBe('lista');
  });

  it.each([undefined, '', 'grade', 3])('ignores a switch value that is no view (%s)', (valor) => {
    const { app, platform } = montar();
    const ctrl = visita(app);
    ctrl.MudarVisao('campo');
    ctrl.MudarVisao(valor);
    expect(ctrl.state.visao).toBe('campo');
    expect(platform.store.data.get(CHAVE_VISAO_ESCALACAO)).toBe('campo');
  });

  it('falls back to the list when the stored choice is unknown or unreadable', () => {
    const { app, platform } = montar();
    platform.store.data.set(CHAVE_VISAO_ESCALACAO, 'grade');
    expect(visita(app).state.visao).toBe('lista');
    platform.store.data.set(CHAVE_VISAO_ESCALACAO, 'campo');
    platform.store.unreadable.add(CHAVE_VISAO_ESCALACAO);
    expect(visita(app).state.visao).toBe('lista');
  });
});
