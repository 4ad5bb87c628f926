// npm run sync: takes the game's market answer into a season folder, once (for a scheduler) or
// every so often (--a-cada 15m). A running server with --season on that folder picks it up.
import { resolve } from 'node:path';
import { intervaloEmMs, sincronizarUmaVez, type ResultadoSincronizacao } from './season/sincronizacao';
import { sincronizarPartidas } from './season/sincronizacaoPartidas';

class ErroUso extends Error {}

interface OpcoesLinha {
  pasta: string;
  fonte: string;
  fontePartidas: string | null;
  intervaloMs: number | null;
  tempoLimiteMs: number;
}

function valor(argv: readonly string[], nome: string): string | undefined {
  const i = argv.findIndex((a) => a === nome || a.startsWith(nome + '='));
  if (i < 0) return undefined;
  const a = argv[i];
  if (a.startsWith(nome + '=')) return a.slice(nome.length + 1);
  const v = argv[i + 1];
  if (v === undefined || v.startsWith('--')) throw new ErroUso(`${nome} precisa de um valor`);
  return v;
}

function endereco(nome: string, texto: string): string {
  let u: URL;
  try {
    u = new URL(texto);
  } catch {
    throw new ErroUso(`${nome} deve ser um endereço http(s) (recebido "${texto}")`);
  }
  if (!/^https?:$/.test(u.protocol))
    throw new ErroUso(`${nome} deve ser um endereço http(s) (recebido "${texto}")`);
  return u.href;
}

function lerOpcoes(env: Record<string, string | undefined>, argv: readonly string[]): OpcoesLinha {
  const pasta = valor(argv, '--season') ?? env.TROPELO_SEASON;
  if (!pasta?.trim()) throw new ErroUso('informe a pasta da temporada: npm run sync -- --season PASTA');
  const fonte = env.TROPELO_FONTE_MERCADO?.trim();
  if (!fonte) throw new ErroUso('defina TROPELO_FONTE_MERCADO com o endereço da resposta do mercado');
  const partidas = env.TROPELO_FONTE_PARTIDAS?.trim();
  const cada = valor(argv, '--a-cada');
  const intervaloMs = cada === undefined ? null : intervaloEmMs(cada);
  if (cada !== undefined && intervaloMs === null) {
    throw new ErroUso(`--a-cada deve ser um intervalo como 30s, 15m ou 1h (recebido "${cada}")`);
  }
  const limite = valor(argv, '--tempo-limite');
  const tempoLimiteMs = limite === undefined ? 15_000 : intervaloEmMs(limite);
  if (tempoLimiteMs === null) {
    throw new ErroUso(`--tempo-limite deve ser um intervalo como 15s (recebido "${limite}")`);
  }
  return {
    // npm runs scripts from the package folder: a relative path is where the command was typed
    pasta: resolve(env.INIT_CWD ?? process.cwd(), pasta.trim()),
    fonte: endereco('TROPELO_FONTE_MERCADO', fonte),
    fontePartidas: partidas ? endereco('TROPELO_FONTE_PARTIDAS', partidas) : null,
    intervaloMs,
    tempoLimiteMs,
  };
}

const hora = () => new Date().toISOString().slice(11, 19);

async function passada(o: OpcoesLinha): Promise<ResultadoSincronizacao> {
  const r = await sincronizarUmaVez({ pasta: o.pasta, fonte: o.fonte, tempoLimiteMs: o.tempoLimiteMs });
  console.log(`${hora()} ${r.linha}`);
  if (o.fontePartidas) {
    const p = await sincronizarPartidas({
      pasta: o.pasta,
      fonte: o.fontePartidas,
      tempoLimiteMs: o.tempoLimiteMs,
    });
    console.log(`${hora()} ${p.linha}`);
  }
  return r;
}

async function principal(): Promise<void> {
  const o = lerOpcoes(process.env, process.argv.slice(2));
  if (o.intervaloMs === null) {
    const r = await passada(o);
    // a scheduler sees a refused answer as a failed run
    process.exit(r.tipo === 'recusada' ? 2 : 0);
  }
  let parar = false;
  let acordar = () => {};
  for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(sinal, () => {
      parar = true;
      acordar();
    });
  }
  console.log(`Sincronizando ${o.pasta} a cada ${o.intervaloMs / 1000} s (Ctrl+C para parar).`);
  while (!parar) {
    await passada(o);
    await new Promise<void>((fim) => {
      const t = setTimeout(fim, o.intervaloMs!);
      acordar = () => {
        clearTimeout(t);
        fim();
      };
    });
  }
}

principal().catch((e: unknown) => {
  console.error(
    e instanceof ErroUso ? `Erro: ${e.message}` : `Erro na sincronização: ${(e as Error).message}`,
  );
  process.exit(1);
});
