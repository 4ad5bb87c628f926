// The reasons of a projection in the manager's words: "Joga em casa +1,2".
import type { MotivoProjecao } from '../app/types';

/** Per reason the server names: the words when it adds points, and when it takes them away. */
const TEXTOS: Readonly<Record<string, readonly [string, string]>> = {
  casa: ['Joga em casa', 'Joga em casa'],
  fora: ['Joga fora de casa', 'Joga fora de casa'],
  adversario: ['Adversário sofre muitos gols', 'Adversário difícil'],
  forma: ['Boa fase', 'Má fase'],
  nivel: ['Bom nível na temporada', 'Nível baixo na temporada'],
  ataque: ['Time cria muitas chances', 'Time cria poucas chances'],
  defesa: ['Boa chance de não sofrer gols', 'Pouca chance de não sofrer gols'],
  titular: ['Titular frequente', 'Pouco utilizado'],
  mercado: ['Valorizado pelo mercado', 'Pouco valorizado pelo mercado'],
  duvida: ['Dúvida para a rodada', 'Dúvida para a rodada'],
};

/** Points with a sign and one decimal after a comma: "+1,2", "−0,4". */
function comSinal(pontos: number): string {
  const texto = (Math.round(Math.abs(pontos) * 10) / 10).toFixed(1).replace('.', ',');
  return (pontos < 0 && texto !== '0,0' ? '\u2212' : '+') + texto;
}

/** One reason as the card shows it; a reason this app does not know yet is left out. */
export function textoDoMotivo(m: MotivoProjecao): string | null {
  const par = TEXTOS[m.fator];
  if (!par) return null;
  return `${par[m.pontos < 0 ? 1 : 0]} ${comSinal(m.pontos)}`;
}

export function textosDosMotivos(motivos: readonly MotivoProjecao[] | undefined): string[] {
  return (motivos ?? []).map(textoDoMotivo).filter((t): t is string => t !== null);
}
