// A notice to everyone who registered for push, whatever the kind: the web build's streams through
// the hub (on every instance), and each device token through the push service of its platform.
// Tokens a service says are gone are forgotten, so they are not tried again.
import type { LojaGravados } from '../db/loja';
import type { HubPush, Notificacao } from './hub';
import { PLATAFORMAS, SUFIXOS, type EnvioNativo, type Plataforma, type ServicosNativos } from './nativo';

export interface ResumoAviso {
  /** the streams reached on this instance */
  web: number;
  /** per platform with tokens: what its service did, or null when none is set up */
  nativos: Partial<Record<Plataforma, EnvioNativo | null>>;
}

const NOMES: Record<Plataforma, string> = { android: 'Android', ios: 'iOS' };
const AJUSTE: Record<Plataforma, string> = {
  android: 'TROPELO_FCM_CONTA',
  ios: 'TROPELO_APNS_CHAVE',
};

export interface Avisos {
  enviarATodos(n: Notificacao): Promise<ResumoAviso>;
  fechar(): void;
}

/** a line for each platform the notice did not wholly reach */
export function faltasDoAviso(r: ResumoAviso): string[] {
  const linhas: string[] = [];
  for (const [plataforma, envio] of Object.entries(r.nativos) as [Plataforma, EnvioNativo | null][]) {
    const nome = NOMES[plataforma];
    if (envio === null) {
      linhas.push(`Aviso não enviado aos aparelhos ${nome}: ${AJUSTE[plataforma]} não configurado.`);
    } else if (envio.falhas > 0) {
      linhas.push(
        `Aviso não chegou a ${envio.falhas} aparelho(s) ${nome}: o serviço de push não respondeu ou recusou.`,
      );
    }
  }
  return linhas;
}

export function criarAvisos(o: { hub: HubPush; loja: LojaGravados; servicos: ServicosNativos }): Avisos {
  /** the device tokens of each platform, once each */
  async function tokensPorPlataforma(): Promise<Map<Plataforma, string[]>> {
    const grupos = new Map<Plataforma, Set<string>>();
    for (const { token } of await o.loja.listarTokensPush()) {
      const corte = token.lastIndexOf('|');
      const plataforma = PLATAFORMAS[token.slice(corte + 1)];
      if (corte <= 0 || plataforma === undefined) continue;
      let g = grupos.get(plataforma);
      if (!g) grupos.set(plataforma, (g = new Set()));
      g.add(token.slice(0, corte));
    }
    const resultado = new Map<Plataforma, string[]>();
    // in a fixed order, so what is said about them is too
    for (const plataforma of Object.values(PLATAFORMAS)) {
      const g = grupos.get(plataforma);
      if (!g) continue;
      // the web build on a phone's browser sends its stream's id as its token: the stream has it
      const nativos: string[] = [];
      for (const t of g) if (!(await o.hub.existe(t))) nativos.push(t);
      if (nativos.length > 0) resultado.set(plataforma, nativos);
    }
    return resultado;
  }

  return {
    async enviarATodos(n) {
      const resumo: ResumoAviso = { web: await o.hub.enviar(n), nativos: {} };
      for (const [plataforma, tokens] of await tokensPorPlataforma()) {
        const servico = o.servicos[plataforma];
        if (!servico) {
          resumo.nativos[plataforma] = null;
          continue;
        }
        const envio = await servico.enviar(tokens, n);
        resumo.nativos[plataforma] = envio;
        if (envio.invalidos.length > 0) {
          await o.loja.esquecerTokensPush(envio.invalidos.map((t) => `${t}|${SUFIXOS[plataforma]}`));
        }
      }
      return resumo;
    },
    fechar() {
      for (const s of Object.values(o.servicos)) s?.fechar();
    },
  };
}
