// The web push channel: registered browser instances, their open event streams, and delivery.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

export interface Notificacao {
  title?: string;
  message: string;
  coldstart: boolean;
}

const MAX_REGISTROS = 10000;

export interface LimitesHub {
  fluxosPorRegistro: number;
  fluxosTotal: number;
}

export function criarHubPush({ fluxosPorRegistro, fluxosTotal }: LimitesHub) {
  const registros = new Set<string>();
  const conexoes = new Map<string, Set<ServerResponse>>();
  let abertos = 0;

  const escrever = (res: ServerResponse, n: Notificacao): boolean => {
    if (res.writableEnded || res.destroyed) return false;
    const dados: Record<string, unknown> = { message: n.message, additionalData: { coldstart: n.coldstart } };
    if (n.title !== undefined) dados.title = n.title;
    res.write(`event: notification\ndata: ${JSON.stringify(dados)}\n\n`);
    return true;
  };

  return {
    registrar(): string {
      if (registros.size >= MAX_REGISTROS) {
        const maisAntigo = registros.values().next().value as string;
        registros.delete(maisAntigo);
      }
      const id = randomBytes(16).toString('hex');
      registros.add(id);
      return id;
    },
    existe: (id: string) => registros.has(id),
    /** no room for another stream at all */
    lotado: () => abertos >= fluxosTotal,
    /** a page reloaded leaves its old stream behind: past the cap per id, the oldest is closed */
    conectar(id: string, res: ServerResponse): () => void {
      let set = conexoes.get(id);
      if (!set) conexoes.set(id, (set = new Set()));
      for (const velho of set) {
        if (set.size < fluxosPorRegistro) break;
        set.delete(velho);
        abertos--;
        velho.end();
      }
      set.add(res);
      abertos++;
      return () => {
        if (set.delete(res)) abertos--;
        if (set.size === 0 && conexoes.get(id) === set) conexoes.delete(id);
      };
    },
    /** to one instance, or to every connected one when `id` is undefined; returns the streams reached */
    enviar(n: Notificacao, id?: string): number {
      const alvos =
        id === undefined ? [...conexoes.values()] : [conexoes.get(id) ?? new Set<ServerResponse>()];
      let entregues = 0;
      for (const set of alvos) for (const res of set) if (escrever(res, n)) entregues++;
      return entregues;
    },
    fecharTudo(): void {
      for (const set of conexoes.values()) for (const res of set) res.end();
      conexoes.clear();
      abertos = 0;
    },
  };
}

export type HubPush = ReturnType<typeof criarHubPush>;
