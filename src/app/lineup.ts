// The lineup rules: buying, selling, formation changes, saving, and seating a team loaded at login.
// They change the shared EscalacaoModel in place; every refusal is a user message and no change.
import { umPorVez } from './umPorVez';
import { toRaw } from 'vue';
import type { AppState } from './contracts';
import type {
  EscalacaoModel,
  Formacao,
  JogadorComprado,
  JogadorEscalacao,
  Posicao,
  VagaEscalacao,
} from './types';
import { excedeValor, somaDeValores, somarValores, subtrairValores } from '../../common/money';

export interface DependenciasEscalacao {
  modelo: EscalacaoModel; // the reactive shared record, changed in place
  formacoes: readonly Formacao[];
  posicoes: readonly Posicao[];
  customAlert(msg: string): void;
  confirmar(titulo: string, texto: string): Promise<boolean>;
  /** WebApiPostAutenticado with the loading overlay; fnSucess only on success */
  postAutenticado(rota: string, corpo: unknown, fnSucess: () => void): Promise<void> | void;
}

export type RegrasEscalacao = Pick<
  AppState,
  | 'EscalarJogador'
  | 'VenderJogador'
  | 'ExecutarVenderTodos'
  | 'VenderTodos'
  | 'TrocarFormacao'
  | 'ObterPosicaoPorIndice'
  | 'SalvarTime'
> & {
  /** Login seating: empties and relabels the places for modelo.formacao, seats the rows, sets
   *  jogadores, escalado (true exactly at 12 rows) and patrimonioRestante = patrimonio - sum of prices. */
  SentarTimeCarregado(linhas: JogadorEscalacao[]): void;
};

const TOTAL_VAGAS = 12;
const ROTA_SALVAR_TIME = 'API/ServicesCartola/SalvarDadosTime';

export const MSG_SEM_PATRIMONIO = 'Você não possui patrimônio para comprar esse jogador!';
const MSG_POSICAO_PROIBIDA = 'Essa formação não permite jogadores dessa posição!';
const MSG_POSICAO_CHEIA = 'Você já possui o máximo de jogadores permitidos dessa posição!';
const MSG_NAO_ESTA_NO_TIME = 'Esse jogador não está no seu time';
const MSG_FORMACAO_NAO_ENCONTRADA = 'Formação de destino não encontrada';
const MSG_ANTES_DE_TROCAR = 'Antes de trocar pra essa formação, você precisa: <br/>';
const MSG_TIME_ESCALADO = 'Time escalado com sucesso!';
export const TITULO_TIME_PRONTO = 'Time pronto';
const TEXTO_TIME_PRONTO = 'Seu time já está pronto! Deseja escalar?';
const TITULO_VENDER_TODOS = 'Vender Todos';
const TEXTO_VENDER_TODOS = 'Deseja vender todos?';

const FALHA = { sucesso: false, continuarEscalando: false } as const;

/** Index of a position id (1..6) in a formation's `posicoes`, or -1 when it is no position. */
function indicePosicao(posicaoId: unknown): number {
  const n = Number(posicaoId);
  return Number.isInteger(n) && n >= 1 && n <= 6 ? n - 1 : -1;
}

function capacidade(formacao: Formacao, posicaoId: unknown): number {
  const i = indicePosicao(posicaoId);
  return i < 0 ? 0 : formacao.posicoes[i];
}

/** First index of a position's block: the places of every lower position id come before it. */
function inicioBloco(formacao: Formacao, posicaoId: unknown): number {
  const i = indicePosicao(posicaoId);
  let inicio = 0;
  for (let p = 0; p < i; p++) inicio += formacao.posicoes[p];
  return inicio;
}

function mesmoJogador(a: JogadorComprado, b: JogadorComprado): boolean {
  if (a.id !== undefined && a.id !== null && b.id !== undefined && b.id !== null)
    return String(a.id) === String(b.id);
  // a record without id (its reference was missing) can only be recognised as the same record
  return toRaw(a) === toRaw(b);
}

export function criarRegrasEscalacao(d: DependenciasEscalacao): RegrasEscalacao {
  const { modelo } = d;

  function formacaoAtual(): Formacao {
    const f = d.formacoes.find((x) => x.id === Number(modelo.formacao));
    if (f) return f;
    // an unknown formation id (e.g. a bad esquema from the server) falls back to the first one
    modelo.formacao = d.formacoes[0].id;
    return d.formacoes[0];
  }

  function posicaoPorIndice(formacao: Formacao, indice: number): Posicao {
    let inicio = 0;
    for (let p = 0; p < d.posicoes.length; p++) {
      const cap = formacao.posicoes[p] ?? 0;
      if (indice >= inicio && indice < inicio + cap) return d.posicoes[p];
      inicio += cap;
    }
    // outside 0..11 no position owns the index; the coach closes every formation
    return d.posicoes[d.posicoes.length - 1];
  }

  /** Twelve places, each labelled for the current formation; keeps the existing place objects. */
  function vagas(): VagaEscalacao[] {
    if (modelo.escalacao.length !== TOTAL_VAGAS) {
      const antigas = modelo.escalacao;
      modelo.escalacao = Array.from({ length: TOTAL_VAGAS }, (_, i) => ({
        indice: i,
        jogador: antigas[i]?.jogador ?? null,
        nomePosicao: '',
      }));
      rotular();
    }
    return modelo.escalacao;
  }

  function rotular(): void {
    const f = formacaoAtual();
    modelo.escalacao.forEach((v, i) => {
      v.indice = i;
      v.nomePosicao = posicaoPorIndice(f, i).nome;
    });
  }

  function contarOcupadas(): number {
    let n = 0;
    for (const v of modelo.escalacao) if (v.jogador) n++;
    return n;
  }

  function contarDaPosicao(posicaoId: unknown): number {
    const alvo = indicePosicao(posicaoId);
    let n = 0;
    for (const v of modelo.escalacao) if (v.jogador && indicePosicao(v.jogador.posicaoId) === alvo) n++;
    return n;
  }

  /** First empty index of the position's block in `lugares` (the occupants of the 12 places), or -1. */
  function livreNoBloco(
    lugares: readonly (JogadorComprado | null)[],
    f: Formacao,
    posicaoId: unknown,
  ): number {
    const inicio = inicioBloco(f, posicaoId);
    const fim = inicio + capacidade(f, posicaoId);
    for (let i = inicio; i < fim; i++) if (!lugares[i]) return i;
    return -1;
  }

  function vagaLivreNoBloco(f: Formacao, posicaoId: unknown): number {
    return livreNoBloco(ocupantes(), f, posicaoId);
  }

  function ocupantes(): (JogadorComprado | null)[] {
    return vagas().map((v) => v.jogador);
  }

  /**
   * Seats players into the empty entries of `lugares`: each into the first empty place of his own
   * block, in the given order; those whose block is full go afterwards into the first empty place
   * anywhere, so nobody is lost while any place is free. Returns the players that found no place.
   */
  function assentarEm(lugares: (JogadorComprado | null)[], jogadores: JogadorComprado[]): JogadorComprado[] {
    const f = formacaoAtual();
    const semBloco: JogadorComprado[] = [];
    for (const j of jogadores) {
      const i = livreNoBloco(lugares, f, j.posicaoId);
      if (i >= 0) lugares[i] = j;
      else semBloco.push(j);
    }
    const sobra: JogadorComprado[] = [];
    for (const j of semBloco) {
      const i = lugares.indexOf(null);
      if (i >= 0) lugares[i] = j;
      else sobra.push(j);
    }
    return sobra;
  }

  function ocupar(lugares: readonly (JogadorComprado | null)[]): void {
    vagas().forEach((v, i) => (v.jogador = lugares[i] ?? null));
  }

  /** Every seated player moved back into his own position's block, keeping their order; nobody moves yet. */
  function planoReacomodado(): (JogadorComprado | null)[] {
    const lugares: (JogadorComprado | null)[] = Array.from({ length: TOTAL_VAGAS }, () => null);
    assentarEm(
      lugares,
      ocupantes().filter((j): j is JogadorComprado => j !== null),
    );
    return lugares;
  }

  function EscalarJogador(indice: number, jogador: JogadorComprado): ReturnType<AppState['EscalarJogador']> {
    if (excedeValor(jogador.valor, modelo.patrimonioRestante)) {
      d.customAlert(MSG_SEM_PATRIMONIO);
      return { ...FALHA };
    }
    const f = formacaoAtual();
    const cap = capacidade(f, jogador.posicaoId);
    if (cap === 0) {
      d.customAlert(MSG_POSICAO_PROIBIDA);
      return { ...FALHA };
    }
    const contagem = contarDaPosicao(jogador.posicaoId);
    if (contagem >= cap) {
      d.customAlert(MSG_POSICAO_CHEIA);
      return { ...FALHA };
    }

    const lista = vagas();
    // a given index is honoured only when it is a free place; otherwise the block decides
    let destino =
      Number.isInteger(indice) && indice >= 0 && indice < TOTAL_VAGAS && !lista[indice].jogador ? indice : -1;
    if (destino < 0) destino = vagaLivreNoBloco(f, jogador.posicaoId);
    if (destino < 0) {
      // the block holds players of other positions left there by a formation change: reseating
      // everyone may free it, but a purchase refused even so must not have moved anybody
      const plano = planoReacomodado();
      destino = livreNoBloco(plano, f, jogador.posicaoId);
      if (destino < 0) {
        d.customAlert(MSG_POSICAO_CHEIA);
        return { ...FALHA };
      }
      ocupar(plano);
    }

    // the lineup no longer is the one sent to the game
    modelo.escalado = false;
    modelo.patrimonioRestante = subtrairValores(modelo.patrimonioRestante, jogador.valor);
    lista[destino].jogador = jogador;
    modelo.jogadores = contarOcupadas();

    if (modelo.jogadores === TOTAL_VAGAS) {
      d.confirmar(TITULO_TIME_PRONTO, TEXTO_TIME_PRONTO).then(
        (ok) => {
          if (ok) SalvarTime();
        },
        () => undefined,
      );
    }
    return { sucesso: true, continuarEscalando: contagem + 1 < cap };
  }

  function VenderJogador(jogador: JogadorComprado): boolean {
    modelo.escalado = false;
    const vaga = vagas().find((v) => v.jogador !== null && mesmoJogador(v.jogador, jogador));
    if (!vaga) {
      d.customAlert(MSG_NAO_ESTA_NO_TIME);
      return false;
    }
    modelo.patrimonioRestante = somarValores(modelo.patrimonioRestante, jogador.valor);
    vaga.jogador = null;
    modelo.jogadores = contarOcupadas();
    return true;
  }

  function ExecutarVenderTodos(): void {
    // nothing left of the lineup sent to the game
    if (contarOcupadas() > 0) modelo.escalado = false;
    for (const v of vagas()) v.jogador = null;
    modelo.patrimonioRestante = modelo.patrimonio;
    modelo.jogadores = 0;
  }

  async function VenderTodos(): Promise<void> {
    if (await d.confirmar(TITULO_VENDER_TODOS, TEXTO_VENDER_TODOS)) ExecutarVenderTodos();
  }

  function TrocarFormacao(formacaoDestinoId: number): boolean {
    const destino = d.formacoes.find((x) => x.id === Number(formacaoDestinoId));
    if (!destino) {
      d.customAlert(MSG_FORMACAO_NAO_ENCONTRADA);
      return false;
    }
    let problemas = '';
    for (const p of d.posicoes) {
      const excesso = contarDaPosicao(p.id) - capacidade(destino, p.id);
      if (excesso > 0) problemas += '- vender ' + excesso + ' ' + p.nomePlural + ';</br>';
    }
    if (problemas) {
      d.customAlert(MSG_ANTES_DE_TROCAR + problemas);
      return false;
    }
    modelo.formacao = destino.id;
    vagas();
    rotular();
    return true;
  }

  function ObterPosicaoPorIndice(indice: number): Posicao {
    return posicaoPorIndice(formacaoAtual(), indice);
  }

  // a second tap while the save is on its way sends nothing
  const salvar = umPorVez(() => {
    const corpo = {
      ITs: vagas().map((v) => ({ P: v.jogador?.id })),
      esquema: modelo.formacao,
    };
    return d.postAutenticado(ROTA_SALVAR_TIME, corpo, () => {
      modelo.escalado = true;
      d.customAlert(MSG_TIME_ESCALADO);
    });
  });

  function SalvarTime(): void {
    void salvar();
  }

  function SentarTimeCarregado(linhas: JogadorEscalacao[]): void {
    formacaoAtual();
    const lista = vagas();
    for (const v of lista) v.jogador = null;
    rotular();

    const ordenadas = linhas
      .filter((l): l is JogadorEscalacao => typeof l === 'object' && l !== null)
      .map((l, ordem) => ({ l, ordem, chave: indicePosicao(l.posicaoId) < 0 ? 99 : Number(l.posicaoId) }))
      .sort((a, b) => a.chave - b.chave || a.ordem - b.ordem)
      .map((x) => x.l);

    if (ordenadas.length === TOTAL_VAGAS) {
      ordenadas.forEach((l, i) => (lista[i].jogador = l));
    } else {
      const lugares = ocupantes();
      assentarEm(lugares, ordenadas);
      ocupar(lugares);
    }

    modelo.jogadores = contarOcupadas();
    modelo.escalado = modelo.jogadores === TOTAL_VAGAS;
    const precos: (number | undefined)[] = [];
    for (const v of lista) if (v.jogador) precos.push(v.jogador.valor);
    modelo.patrimonioRestante = subtrairValores(modelo.patrimonio, somaDeValores(precos));
  }

  return {
    EscalarJogador,
    VenderJogador,
    ExecutarVenderTodos,
    VenderTodos,
    TrocarFormacao,
    ObterPosicaoPorIndice,
    SalvarTime,
    SentarTimeCarregado,
  };
}
