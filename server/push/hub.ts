// The web push channel: registered browser instances, their open event streams, and delivery.
// Registrations live in the store; a stream is held by whichever server instance the browser
// reached, so a notification goes to this instance's streams and, through the store, to the others'.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { LojaGravados } from '../db/loja';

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

export function criarHubPush({ fluxosPorRegistro, fluxosTotal }: LimitesHub, loja: LojaGravados) {
  // tells this instance's own messages apart when they come back from the store
  const instancia = randomBytes(8).toString('hex');
  let deixarDeOuvir = () => {};
  const conexoes = new Map<string, Set<ServerResponse>>();
  let abertos = 0;

  const escrever = (res: ServerResponse, n: Notificacao): boolean => {
    if (res.writableEnded || res.destroyed) return false;
    const dados: Record<string, unknown> = { message: n.message, additionalData: { coldstart: n.coldstart } };
    if (n.title !== undefined) dados.title = n.title;
    res.write(`event: notification\ndata: ${JSON.stringify(dados)}\n\n`);
    return true;
  };

  const entregar = (n: Notificacao, id?: string): number => {
    const alvos = id === undefined ? [...conexoes.values()] : [conexoes.get(id) ?? new Set<ServerResponse>()];
    let entregues = 0;
    for (const set of alvos) for (const res of set) if (escrever(res, n)) entregues++;
    return entregues;
  };

  return {
    registrar: (): Promise<string> => loja.registrarPush(Date.now(), MAX_REGISTROS),
    existe: (id: string): Promise<boolean> => loja.existePush(id),
    /** starts taking the other instances' notifications */
    async ouvir(): Promise<void> {
      deixarDeOuvir = await loja.ouvirPush((m) => {
        if (m.origem === instancia) return;
        entregar({ title: m.title, message: m.message, coldstart: m.coldstart }, m.registrationId);
      });
    },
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
    /**
     * to one browser instance, or to every connected one when `id` is undefined; returns the streams
     * reached on this server instance (the others' deliver on their own)
     */
    async enviar(n: Notificacao, id?: string): Promise<number> {
      const entregues = entregar(n, id);
      await loja.publicarPush({ ...n, registrationId: id, origem: instancia });
      return entregues;
    },
    fecharTudo(): void {
      deixarDeOuvir();
      for (const set of conexoes.values()) for (const res of set) res.end();
      conexoes.clear();
      abertos = 0;
    },
  };
}

export type HubPush = ReturnType<typeof criarHubPush>;
