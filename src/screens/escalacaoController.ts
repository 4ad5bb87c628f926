// The lineup screen: the twelve shared places, the formation selector and the sell / save actions.
import { computed, reactive } from 'vue';
import type { AppState, Nav } from '../app/contracts';
import type { Formacao, JogadorComprado, VagaEscalacao } from '../app/types';
import { layoutCampo } from '../app/campo';
import { escolherVisao, lerVisao, type VisaoEscalacao } from './visaoEscalacao';
import { abrirJogador } from './enderecoJogador';
import { acaoEscalar, acaoVender, type AcaoJogador } from './acaoJogador';

export interface EscalacaoState {
  storageLocal: { formacaoSelecionada: number };
  formacoesLocal: readonly Formacao[];
  items: VagaEscalacao[];
  /** the places as a list of cards or on the pitch; the device keeps the choice */
  visao: VisaoEscalacao;
}

/** what the lineup screen uses of the shared state */
export type DepsEscalacao = Pick<
  AppState,
  | 'EscalacaoModel'
  | 'Formacoes'
  | 'ObterPosicaoPorIndice'
  | 'SalvarTime'
  | 'TrocarFormacao'
  | 'VenderJogador'
  | 'VenderTodos'
  | 'nav'
  | 'platform'
  | 'sessionService'
>;

export function EscalacaoCtrl(app: DepsEscalacao, nav: Nav = app.nav) {
  const modelo = app.EscalacaoModel;
  const state = reactive<EscalacaoState>({
    storageLocal: { formacaoSelecionada: modelo.formacao },
    formacoesLocal: app.Formacoes,
    items: modelo.escalacao,
    visao: lerVisao(app.platform),
  });

  function CarregarTela(): void {
    state.storageLocal.formacaoSelecionada = modelo.formacao;
    state.formacoesLocal = app.Formacoes;
    state.items = modelo.escalacao;
    state.visao = lerVisao(app.platform);
  }

  function MudarVisao(valor: unknown): void {
    state.visao = escolherVisao(app.platform, valor) ?? state.visao;
  }

  const layout = computed(() =>
    layoutCampo(app.Formacoes.find((f) => f.id === modelo.formacao) ?? app.Formacoes[0]),
  );

  function TentarMudarFormacao(): void {
    const destino = Number(state.storageLocal.formacaoSelecionada);
    if (destino === modelo.formacao) return;
    // a refusal has already told the user what to sell; the selector shows the formation in force
    if (!app.TrocarFormacao(destino)) state.storageLocal.formacaoSelecionada = modelo.formacao;
    state.items = modelo.escalacao;
  }

  function EscalarJogadorPorIndice(indice: number): void {
    app.sessionService.getStorage().posicaoId = app.ObterPosicaoPorIndice(indice).id;
    nav.push('app.scoutjogador');
  }

  function VenderJogador(jogador: JogadorComprado): boolean {
    return app.VenderJogador(jogador);
  }

  function VenderTodos(): Promise<void> {
    return app.VenderTodos();
  }

  function SalvarTime(): void {
    if (modelo.jogadores !== 12) return;
    app.SalvarTime();
  }

  return {
    state,
    modelo,
    CarregarTela,
    TentarMudarFormacao,
    MudarVisao,
    layoutCampo: () => layout.value,
    EscalarJogadorPorIndice,
    VenderJogador,
    VenderTodos,
    SalvarTime,
    AbrirJogador: (jogador: JogadorComprado | null) => abrirJogador(nav, jogador, 'escalacao'),
    podeVenderTodos: (): boolean => modelo.jogadores > 0,
    podeSalvar: (): boolean => modelo.jogadores === 12,
  };
}

/** Card title: "<position> ESCALADO" for an occupied place, "ESCALAR <position>" for an empty one. */
export function tituloVaga(vaga: VagaEscalacao): string {
  return vaga.jogador ? `${vaga.nomePosicao} ESCALADO` : `ESCALAR ${vaga.nomePosicao}`;
}

/** The place's button: "V" selling its player, or "C" filling the empty place. */
export function acaoDaVaga(vaga: VagaEscalacao): AcaoJogador {
  if (!vaga.jogador) return acaoEscalar(vaga.nomePosicao);
  return acaoVender(vaga.jogador.jogador || vaga.nomePosicao);
}
