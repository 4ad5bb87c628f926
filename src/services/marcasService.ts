// The manager's marks for the suggestion: players fixed in ("Fixar") and kept out ("Excluir"),
// one mark per player, kept on the device so that they outlive the run.
import { reactive } from 'vue';
import type { Marca, MarcasService } from '../app/contracts';
import type { Id } from '../app/types';
import type { KeyValueStore, Log } from '../platform/types';
import { CHAVE_MARCAS } from '../app/chaves';

/** the server takes at most this many fixed players: a lineup's twelve places */
export const MAX_FIXOS = 12;
const MAX_EXCLUIDOS = 300;
export const MSG_MUITOS_FIXOS = `Você já fixou ${MAX_FIXOS} jogadores: limpe uma marca antes de fixar outro.`;
const MSG_MUITOS_EXCLUIDOS = `Você já excluiu ${MAX_EXCLUIDOS} jogadores: limpe uma marca antes de excluir outro.`;

function idsValidos(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => Number.isInteger(x) && x > 0) : [];
}

export function createMarcasService(store: KeyValueStore, log: Log): MarcasService {
  // id -> mark; read from the store on first use, since the store's copy is loaded at start
  const marcas = reactive(new Map<number, Marca>());
  let lido = false;

  function ler(): Map<number, Marca> {
    if (lido) return marcas;
    lido = true;
    try {
      const texto = store.get(CHAVE_MARCAS);
      if (texto === null) return marcas;
      const v = (JSON.parse(texto) ?? {}) as { fixos?: unknown; excluidos?: unknown };
      for (const id of idsValidos(v.excluidos)) marcas.set(id, 'excluido');
      for (const id of idsValidos(v.fixos)) marcas.set(id, 'fixo');
    } catch {
      log.error('marcas da sugestão ilegíveis: começando sem marcas');
    }
    return marcas;
  }

  const comMarca = (m: Marca) =>
    [...ler()]
      .filter(([, x]) => x === m)
      .map(([id]) => id)
      .sort((a, b) => a - b);

  function gravar(): void {
    const texto = JSON.stringify({ fixos: comMarca('fixo'), excluidos: comMarca('excluido') });
    void store.set(CHAVE_MARCAS, texto).then((ok) => {
      if (!ok) log.error('marcas da sugestão não gravadas');
    });
  }

  const numero = (id: Id | null | undefined): number | null => {
    const n = Number(id);
    return id !== null && id !== undefined && Number.isInteger(n) && n > 0 ? n : null;
  };

  return {
    marcaDe(id) {
      const n = numero(id);
      return n === null ? null : (ler().get(n) ?? null);
    },
    marcar(id, marca) {
      const n = numero(id);
      if (n === null) return null;
      const atual = ler().get(n);
      if (atual === marca) return null;
      if (marca === 'fixo' && comMarca('fixo').length >= MAX_FIXOS) return MSG_MUITOS_FIXOS;
      if (marca === 'excluido' && comMarca('excluido').length >= MAX_EXCLUIDOS) return MSG_MUITOS_EXCLUIDOS;
      marcas.set(n, marca);
      gravar();
      return null;
    },
    limpar(id) {
      const n = numero(id);
      if (n === null || !ler().delete(n)) return;
      gravar();
    },
    limparTodas() {
      if (ler().size === 0) return;
      marcas.clear();
      gravar();
    },
    fixos: () => comMarca('fixo'),
    excluidos: () => comMarca('excluido'),
  };
}
