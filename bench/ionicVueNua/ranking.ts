// The bare ranking: maps the answer with two Maps, sorts by price, draws 30 cards with what the
// app's card shows (club badge, status icon, the match-up's two badges, four lines, two buttons);
// a sort button.
import { defineComponent, h, shallowRef } from 'vue';
import { IonButton, IonCard } from '@ionic/vue';
import { avisarFalha, comOverlay, pagina } from './pagina';

interface Linha {
  id: number;
  nome: string;
  posicao: string;
  equipe: string;
  escudo: string;
  casa: string;
  fora: string;
  status: string;
  valor: number;
  variacao: number;
  total: number;
  media: number;
  ultima: number;
}

interface Clube {
  N?: string;
  ES?: string;
}

interface Atleta {
  N?: string;
  C?: number;
  PT?: string;
  PN?: number;
  VAR?: number;
  AN?: number;
  ULT?: number;
}

const CONSULTA =
  '/API/ServicesJogador/ObterDadosJogadoresV2?codigoIndice=G&teamCartolaId=&position=&provaveis=true&falta=false&penalti=false&escanteio=false&versaoBase=';
const VAZIO = '/img/escudo_vazio.png';
const STATUS: Record<string, string> = {
  '2': '/img/duvida.png',
  '3': '/img/suspenso.png',
  '5': '/img/contundido.png',
  '7': '/img/provavel.png',
};

const imagem = (src: string, alt: string) => h('img', { src, alt, width: 32, height: 32 });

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
      const clubes = new Map<string, Clube>(d.Clubes.map((c: { TeamId: number }) => [String(c.TeamId), c]));
      const atletas = new Map<string, Atleta>(
        d.Atletas.map((a: { PlayerId: number }) => [String(a.PlayerId), a]),
      );
      linhas.value = d.ITs.map((r: { P: number; T: number; TC: number; TF: number; STID: number }) => {
        const a = atletas.get(String(r.P)) ?? {};
        const c = clubes.get(String(a.C)) ?? {};
        return {
          id: r.P,
          nome: a.N ?? '',
          posicao: (a.PT ?? '').slice(0, 3),
          equipe: c.N ?? '',
          escudo: c.ES ?? VAZIO,
          casa: clubes.get(String(r.TC))?.ES ?? VAZIO,
          fora: clubes.get(String(r.TF))?.ES ?? VAZIO,
          status: STATUS[String(r.STID)] ?? '',
          valor: a.PN ?? 0,
          variacao: a.VAR ?? 0,
          total: r.T,
          media: a.AN ?? 0,
          ultima: a.ULT ?? 0,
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
              h('div', r.equipe),
              h('div', { style: 'display:flex;gap:8px' }, [
                imagem(r.escudo, r.equipe),
                h('div', { style: 'flex:1' }, [
                  h('div', `${r.nome} | ${r.posicao}`),
                  h('div', `C$${r.valor.toFixed(2)} | C$${r.variacao.toFixed(2)}`),
                  h('div', `Scout - Total ${r.total}`),
                  h('div', `Pts - Média ${r.media} | Última ${r.ultima}`),
                ]),
                h('div', [
                  r.status ? imagem(r.status, 'status') : null,
                  h('div', 'confronto'),
                  imagem(r.casa, 'casa'),
                  'X',
                  imagem(r.fora, 'fora'),
                ]),
              ]),
              h('div', [
                h(IonButton, { size: 'small', fill: 'outline' }, () => 'Fixar'),
                h(IonButton, { size: 'small', fill: 'outline', color: 'danger' }, () => 'Excluir'),
              ]),
            ]),
          ),
      );
  },
});
