import { describe, expect, it } from 'vitest';
import { seguirParaDestinoInicial } from './destinoInicial';
import { montar } from './__fixtures__/telas';

describe('going on to the address the app was started on', () => {
  it.each([
    ['a menu screen', '/app/scouttime', [{ kind: 'root', route: 'app.scouttime' }]],
    ['the lineup (its guard decides)', '/app/escalacao', [{ kind: 'root', route: 'app.escalacao' }]],
    [
      'a player, his query dropped',
      '/app/jogador/42?de=ranking',
      [{ kind: 'pushAddress', route: '/app/jogador/42' }],
    ],
    [
      'a match-up detail, which needs its list',
      '/app/scoutconfrontosDetalhe',
      [{ kind: 'root', route: 'app.scoutconfronto' }],
    ],
    ['nothing', undefined, []],
  ])('%s', (_caso, destino, chamadas) => {
    const { app, nav } = montar();
    if (destino) app.sessionService.getStorage().destinoInicial = destino;
    seguirParaDestinoInicial(app);
    expect(nav.calls).toEqual(chamadas);
    // only once: a later visit to home stays there
    seguirParaDestinoInicial(app);
    expect(nav.calls).toEqual(chamadas);
  });
});
