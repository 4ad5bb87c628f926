// The app's views of the fixed tables: the filter panel's club list and the place labels.
import { Posicoes, clubesFiltro } from '../../common/tables';
import type { Formacao, TimeFiltro } from './types';

export { Formacoes, Posicoes } from '../../common/tables';

/** A fresh, unchecked club list whose badges live on the image server (base ends with "/"). */
export function criarTimes(servidorImagens: string): TimeFiltro[] {
  return clubesFiltro.map((c) => ({
    id: c.id,
    text: c.text,
    checked: false,
    urlEscudo: servidorImagens + 'Content/images/times/' + c.escudo,
  }));
}

/** The name of the position owning each place 0..11 under a formation. */
export function rotulosDaFormacao(formacao: Formacao): string[] {
  const rotulos: string[] = [];
  formacao.posicoes.forEach((vagas, i) => {
    for (let k = 0; k < vagas; k++) rotulos.push(Posicoes[i].nome);
  });
  return rotulos;
}
