// The suggestion query, read and checked in this one place: the formation's counts, the budget,
// and the optional fixed and excluded players, club limit and rank of the lineup wanted.
import { FORMACOES } from '../season/formacoes';
import { orcamentoEmCentavos } from '../optimiser/otimizador';
import type { PedidoSugestao } from '../optimiser/escalacaoSugerida';
import { ErroPedido, listaDeIds, textoDe, type Consulta } from './envelope';

const MAX_ALTERNATIVA = 5;

/** "1,2,2,4,2,1" -> the formation's counts, which must be one of the game's formations */
function formacaoDe(q: Consulta): number[] {
  const texto = textoDe(q, 'formacao');
  const contagens = texto.split(',').map((p) => p.trim());
  if (contagens.length !== 6 || contagens.some((c) => !/^\d{1,2}$/.test(c))) {
    throw new ErroPedido('Formação inválida: informe as seis quantidades por posição, como 1,2,2,4,2,1.');
  }
  const vagas = contagens.map(Number);
  if (!FORMACOES.some((f) => f.posicoes.every((n, i) => n === vagas[i]))) {
    throw new ErroPedido('Formação inválida: essa combinação de posições não existe no jogo.');
  }
  return vagas;
}

function patrimonioDe(q: Consulta): number {
  const texto = textoDe(q, 'patrimonio').trim();
  if (!/^\d{1,6}(\.\d+)?$/.test(texto)) throw new ErroPedido('Informe um patrimônio válido.');
  const valor = Number(texto);
  if (valor <= 0) throw new ErroPedido('Informe um patrimônio maior que zero.');
  return valor;
}

/** an optional whole number in [min, max]; empty or absent gives null */
function inteiroDe(q: Consulta, nome: string, min: number, max: number, mensagem: string): number | null {
  const texto = textoDe(q, nome).trim();
  if (texto === '') return null;
  if (!/^\d{1,2}$/.test(texto)) throw new ErroPedido(mensagem);
  const n = Number(texto);
  if (n < min || n > max) throw new ErroPedido(mensagem);
  return n;
}

function idsDe(q: Consulta, nome: string, max: number, rotulo: string): number[] {
  const ids = [...new Set(listaDeIds(q, nome))].sort((a, b) => a - b);
  if (ids.length > max) throw new ErroPedido(`São no máximo ${max} jogadores ${rotulo}.`);
  return ids;
}

/** the request as the suggestion takes it, or ErroPedido with the manager's message */
export function lerPedidoSugestao(q: Consulta): PedidoSugestao {
  const vagas = formacaoDe(q);
  const patrimonio = patrimonioDe(q);
  const fixos = idsDe(q, 'fixos', 12, 'fixados');
  const excluidos = idsDe(q, 'excluidos', 300, 'excluídos');
  const maxPorClube = inteiroDe(
    q,
    'maxPorClube',
    1,
    12,
    'O limite por clube (maxPorClube) deve ser um número inteiro de 1 a 12.',
  );
  const alternativa =
    inteiroDe(
      q,
      'alternativa',
      1,
      MAX_ALTERNATIVA,
      `A alternativa deve ser um número inteiro de 1 a ${MAX_ALTERNATIVA}.`,
    ) ?? 1;
  // normalised, so that one choice written in any way is one cache entry
  return {
    vagas,
    patrimonioCentavos: orcamentoEmCentavos(patrimonio),
    fixos,
    excluidos,
    maxPorClube,
    alternativa,
  };
}
