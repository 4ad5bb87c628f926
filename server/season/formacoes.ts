// The game's seven formations and position names: the app's fixed tables, served as they are.
import { Formacoes, Posicoes } from '../../common/tables';

export const FORMACOES = Formacoes;

/** plural name per position index 0..5 (goalkeeper to coach) */
export const NOME_PLURAL: readonly string[] = Object.freeze(Posicoes.map((p) => p.nomePlural));
