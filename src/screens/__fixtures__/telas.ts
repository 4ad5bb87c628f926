// The real shared state over the fake platform, and tiny compact answers, for the screen tests.
import { montarEstado, type Montagem } from '../../app/__fixtures__/estado';
import type { AppState } from '../../app/contracts';
import type { Atleta, Clube } from '../../app/types';
import { answer, type FakePlatform, type HttpResponder } from '../../../tests/fakes/platform';
import type { HttpResult } from '../../platform/types';

export type { Montagem } from '../../app/__fixtures__/estado';

export function montar(): Montagem {
  return montarEstado();
}

export function logar(app: AppState, patrimonio: number): void {
  app.EscalacaoModel.logado = true;
  app.EscalacaoModel.token = 'tk';
  app.EscalacaoModel.patrimonio = patrimonio;
  app.EscalacaoModel.patrimonioRestante = patrimonio;
}

export const CLUBES: Clube[] = [
  { TeamId: 262, ID: 262, N: 'Flamengo', ES: 'fla.png' },
  { TeamId: 275, ID: 275, N: 'Palmeiras', ES: 'pal.png' },
  { TeamId: 264, ID: 264, N: 'Corinthians', ES: 'cor.png' },
];

export function atleta(PlayerId: number, PT_ID: number, PN: number, C: number = 262): Atleta {
  return { PlayerId, N: `Jogador ${PlayerId}`, C, PT: 'pos' + PT_ID, PT_ID, PN };
}

/** A successful envelope with the reference lists and the rows. */
export function compacta(ITs: unknown[], extra: { Atletas?: Atleta[]; O?: string; Versao?: string } = {}) {
  return answer({
    sucesso: true,
    data: {
      Clubes: CLUBES,
      Atletas: extra.Atletas ?? [],
      Cache: { Clubes: true, Atletas: true, Versao: extra.Versao ?? '' },
      ITs,
      ...(extra.O !== undefined ? { O: extra.O } : {}),
    },
  });
}

/** The text of every modal alert shown so far. */
export function alertas(platform: FakePlatform): string[] {
  return platform.dialogs.alerts.map((a) => a.html);
}

/** An answer held back until `soltar()`, so that a second request can go out before it returns. */
export function retida(resultado: HttpResult): { responder: HttpResponder; soltar(): void } {
  let soltar: () => void = () => undefined;
  const chegada = new Promise<HttpResult>((r) => {
    soltar = () => r(resultado);
  });
  return { responder: () => chegada, soltar: () => soltar() };
}
