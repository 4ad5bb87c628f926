// "Fixar", "Excluir" and clearing a mark from a player card: the same on every screen that shows one.
import type { AppState, Marca } from '../app/contracts';
import type { Id } from '../app/types';

export const ROTULO_MARCA: Readonly<Record<Marca, string>> = { fixo: 'Fixado', excluido: 'Excluído' };

export function acoesDeMarca(
  app: Pick<AppState, 'marcasService' | 'customAlert'>,
  depois: () => void = () => {},
) {
  const marcar = (jogador: { id?: Id | null }, marca: Marca) => {
    if (jogador.id === undefined || jogador.id === null) return;
    const problema = app.marcasService.marcar(jogador.id, marca);
    if (problema) app.customAlert(problema);
    else depois();
  };
  return {
    marcaDe: (jogador: { id?: Id | null }): Marca | null => app.marcasService.marcaDe(jogador.id),
    Fixar: (jogador: { id?: Id | null }): void => marcar(jogador, 'fixo'),
    Excluir: (jogador: { id?: Id | null }): void => marcar(jogador, 'excluido'),
    LimparMarca(jogador: { id?: Id | null }): void {
      if (jogador.id === undefined || jogador.id === null || !app.marcasService.marcaDe(jogador.id)) return;
      app.marcasService.limpar(jogador.id);
      depois();
    },
  };
}

export type AcoesDeMarca = ReturnType<typeof acoesDeMarca>;
