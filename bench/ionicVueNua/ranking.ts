// The bare ranking: maps the answer with two Maps, sorts by price, draws 30 cards; a sort button.
import { defineComponent, h, shallowRef } from 'vue';
import { IonCard, IonCardContent, IonCardHeader, IonCardTitle } from '@ionic/vue';
import { avisarFalha, comOverlay, pagina } from './pagina';

interface Linha {
  id: number;
  nome: string;
  equipe: string;
  valor: number;
  variacao: number;
  total: number;
}

const CONSULTA =
  '/API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&teamCartolaId=&position=&provaveis=true&falta=false&penalti=false&escanteio=false&versaoBase=';

export default defineComponent({
  setup() {
    const linhas = shallowRef<Linha[]>([]);
    void (async () => {
      let d;
      try {
        d = (await comOverlay(fetch(CONSULTA).then((r) => r.json()))).data;
      } catch {
        await avisarFalha();
        return;
      }
      const clubes = new Map(d.Clubes.map((c: { TeamId: number }) => [String(c.TeamId), c]));
      const atletas = new Map(d.Atletas.map((a: { PlayerId: number }) => [String(a.PlayerId), a]));
      linhas.value = d.ITs.map((r: { P: number; T: number }) => {
        const a = (atletas.get(String(r.P)) ?? {}) as { N?: string; C?: number; PN?: number; VAR?: number };
        const c = (clubes.get(String(a.C)) ?? {}) as { N?: string };
        return {
          id: r.P,
          nome: a.N ?? '',
          equipe: c.N ?? '',
          valor: a.PN ?? 0,
          variacao: a.VAR ?? 0,
          total: r.T,
        };
      }).sort((x: Linha, y: Linha) => y.valor - x.valor);
    })();
    const ordenar = (e: Event) => {
      (window as unknown as { __inicio: number }).__inicio = e.timeStamp;
      linhas.value = [...linhas.value].sort((x, y) => x.variacao - y.variacao);
    };
    return () =>
      pagina(
        'Jogadores',
        h('button', { id: 'ordenar', onClick: ordenar }, 'ordenar'),
        linhas.value
          .slice(0, 30)
          .map((r) =>
            h(IonCard, { key: r.id, class: 'cartao-jogador', 'data-id': r.id }, () => [
              h(IonCardHeader, () => h(IonCardTitle, () => r.equipe)),
              h(
                IonCardContent,
                () => `${r.nome} C$${r.valor.toFixed(2)} | C$${r.variacao.toFixed(2)} | Total ${r.total}`,
              ),
            ]),
          ),
      );
  },
});
