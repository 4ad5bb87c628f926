// The suggested lineup: asks the server for a full team within the budget and adopts it in one step.
import { reactive } from 'vue';
import type { AppState } from '../app/contracts';
import type { Formacao, JogadorEscalacao } from '../app/types';
import { somaDeValores } from '../app/money';
import { versaoBase } from '../services/versaoBase';
import { limitar, MAX_SUGERIDOS, textoDeixados } from './limiteLinhas';
import { consultar } from './respostaTela';
import { criarUltimoPedido } from './ultimoPedido';

export const MSG_PATRIMONIO_INVALIDO = 'Informe um patrimônio válido.';
export const MSG_PATRIMONIO_ZERO = 'Informe seu patrimônio ou faça login para buscarmos ele automaticamente.';
export const MSG_PATRIMONIO_MAIOR = 'O patrimônio informado não pode ser maior que o patrimônio real.';
export const MSG_LOGIN_NECESSARIO = 'Você precisa estar logado para escalar seu time!';
export const AVISO_LISTA_VAZIA = 'Defina quanto quer gastar e clique em Sugerir Time :)';

export interface EscalacaoSugestaoState {
  items: JogadorEscalacao[];
  valorTime: number;
  /** the line saying how many rows of the answer were not drawn ('' when none) */
  deixados: string;
  storageLocal: { formacaoSelecionada: number; patrimonioLocal: number | null };
  formacoesLocal: readonly Formacao[];
}

function temValor(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

export function EscalacaoSugestaoCtrl(app: AppState) {
  const modelo = app.EscalacaoModel;
  const state = reactive<EscalacaoSugestaoState>({
    items: [],
    valorTime: 0,
    deixados: '',
    storageLocal: { formacaoSelecionada: 1, patrimonioLocal: 100 },
    formacoesLocal: app.Formacoes,
  });
  const ultimo = criarUltimoPedido();

  function CarregarTela(): void {
    state.items = [];
    state.valorTime = 0;
    state.deixados = '';
    state.storageLocal.formacaoSelecionada = modelo.formacao;
    state.storageLocal.patrimonioLocal = modelo.logado ? modelo.patrimonio : 100;
  }

  function formacaoSelecionada(): Formacao | undefined {
    const id = Number(state.storageLocal.formacaoSelecionada);
    return app.Formacoes.find((f) => f.id === id);
  }

  /** The message that stops a request, or null when the budget may be sent. */
  function checarPatrimonio(): string | null {
    const patrimonio = state.storageLocal.patrimonioLocal;
    if (!temValor(patrimonio)) return MSG_PATRIMONIO_INVALIDO;
    if (patrimonio === 0) return MSG_PATRIMONIO_ZERO;
    if (modelo.logado && patrimonio > modelo.patrimonio) return MSG_PATRIMONIO_MAIOR;
    return null;
  }

  async function ObterTime(): Promise<void> {
    const problema = checarPatrimonio();
    if (problema) {
      app.customAlert(problema);
      return;
    }
    const formacao = formacaoSelecionada();
    if (!formacao) {
      app.customAlert('Formação de destino não encontrada');
      return;
    }
    const url =
      'API/ServicesJogador/ObterSugestaoEscalacao?versaoBase=' +
      versaoBase(app) +
      '&formacao=' +
      formacao.posicoes.join(',') +
      '&patrimonio=' +
      String(state.storageLocal.patrimonioLocal);
    await consultar(
      app,
      url,
      (leitura) => {
        if (!leitura.ok) {
          app.customAlert(leitura.mensagem);
          return;
        }
        const { itens: jogadores, deixados } = limitar(
          app.cacheService.tratarConsultaJogadoresEscalacaoComCache(leitura.data).data,
          MAX_SUGERIDOS,
        );
        // a team for a formation no longer selected would be refused place by place on adoption
        if (Number(state.storageLocal.formacaoSelecionada) !== formacao.id) return;
        // stable: players of one position keep the server's order
        const ordenados = [...jogadores].sort((a, b) => (a.posicaoId ?? 0) - (b.posicaoId ?? 0));
        state.items = ordenados;
        state.deixados = textoDeixados(deixados);
        state.valorTime = somaDeValores(ordenados.map((j) => j.valor));
      },
      { vigente: ultimo.novo() },
    );
  }

  function TentarMudarFormacao(): void {
    // the old total stays in the sub-header until the next suggestion
    state.items = [];
    state.deixados = '';
  }

  function QueroEsseTime(): void {
    if (!modelo.logado) {
      app.customAlert(MSG_LOGIN_NECESSARIO);
      return;
    }
    if (state.items.length === 0) return;
    app.ExecutarVenderTodos();
    if (!app.TrocarFormacao(Number(state.storageLocal.formacaoSelecionada))) return;
    // each refusal shows its own message; the rest are still bought
    for (const jogador of [...state.items]) app.EscalarJogador(-1, jogador);
  }

  return {
    state,
    CarregarTela,
    ObterTime,
    TentarMudarFormacao,
    QueroEsseTime,
    podeSugerir: (): boolean => state.storageLocal.patrimonioLocal !== 0,
    podeAdotar: (): boolean => state.items.length > 0,
  };
}
