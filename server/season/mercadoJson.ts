// The JSON market-answer layout: `Mercado_N.txt` is the game's market answer before round N, so it
// holds the market after round N − 1 (Mercado_1 is the pre-season market). Older collections are
// Latin-1, newer ones UTF-8: the encoding is told from the bytes.
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { ErroImportacao } from './importCsv';
import { emDuasCasas } from '../../common/money';
import { SCOUTS, type AthleteRound, type Scout } from './types';
import { STATUS as STATUS_ID, type StatusId } from '../../common/tables';
import { POSICOES, STATUS, avisar, zerados, type Avisos, type LinhaRodada, type Snapshot } from './snapshot';

// "Mercado_12.txt" as the archive names them; the same answers saved as .json or in lower case too
export const ARQUIVO_MERCADO = /^mercado_(\d+)\.(?:txt|json)$/i;

/** the round whose results a market file holds */
export const rodadaDoMercado = (n: number) => n - 1;

const utf8 = new TextDecoder('utf-8', { fatal: true });
const latin1 = new TextDecoder('latin1');

/** UTF-8 when the bytes are valid UTF-8 (Latin-1 accents never are), else Latin-1 */
export function decodificar(bytes: Uint8Array): string {
  let s: string;
  try {
    s = utf8.decode(bytes);
  } catch {
    s = latin1.decode(bytes);
  }
  return s.charCodeAt(0) === 0xfeff ? s.slice(1) : s;
}

const POSICAO_IDS = new Set<number>(Object.values(POSICOES));
const STATUS_IDS = new Set<number>(Object.values(STATUS));
const SCOUT_SET = new Set<string>(SCOUTS);

type Obj = Record<string, unknown>;
const ehObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);

export function lerMercado(caminho: string, rodada: number): Snapshot {
  const arquivo = basename(caminho);
  let bytes: Buffer;
  try {
    bytes = readFileSync(caminho);
  } catch {
    throw new ErroImportacao(arquivo, null, 'arquivo ausente ou ilegível');
  }
  let raiz: unknown;
  try {
    raiz = JSON.parse(decodificar(bytes));
  } catch (e) {
    throw new ErroImportacao(arquivo, null, `JSON malformado (${(e as Error).message})`);
  }
  if (!ehObj(raiz) || !Array.isArray(raiz.atletas)) {
    throw new ErroImportacao(arquivo, null, 'resposta de mercado sem a lista "atletas"');
  }
  // clubs by id as the game answers them; a club without its own "id" goes by its key, and a list is taken too
  const clubes = new Map<number, string>();
  const listaClubes = ehObj(raiz.clubes)
    ? Object.entries(raiz.clubes)
    : Array.isArray(raiz.clubes)
      ? raiz.clubes.map((c, i) => [String(i), c] as const)
      : [];
  for (const [chave, c] of listaClubes) {
    if (!ehObj(c)) continue;
    const id = typeof c.id === 'number' ? c.id : Array.isArray(raiz.clubes) ? NaN : Number(chave);
    const nome = [c.nome, c.nome_fantasia].find((n): n is string => typeof n === 'string' && n.trim() !== '');
    if (Number.isInteger(id) && nome) clubes.set(id, nome.trim());
  }
  const avisos: Avisos = new Map();
  const scouts = new Set<Scout>();
  const campos = { jogos: true, variacao: true, media: true };
  const linhas = raiz.atletas.map((a: unknown, i: number): LinhaRodada => {
    const onde = i + 1;
    if (!ehObj(a)) throw new ErroImportacao(arquivo, onde, 'atleta que não é um objeto');
    const num = (campo: string, obrigatorio: boolean): number | null => {
      const v = a[campo];
      if (typeof v === 'number' && Number.isFinite(v)) return v;
      if (!obrigatorio && (v === undefined || v === null)) return null;
      if (v === undefined) throw new ErroImportacao(arquivo, onde, `atleta sem o campo "${campo}"`);
      throw new ErroImportacao(
        arquivo,
        onde,
        `valor ${JSON.stringify(v)} do campo "${campo}" não é um número`,
      );
    };
    const atletaId = num('atleta_id', true)!;
    const posicao = num('posicao_id', true)!;
    if (!POSICAO_IDS.has(posicao))
      throw new ErroImportacao(arquivo, onde, `valor ${posicao} desconhecido no campo "posicao_id"`);
    // a status the game added later says nothing we can read about the next round: as "Nulo"
    let status = num('status_id', false);
    if (status === null) {
      avisar(avisos, 'atleta sem o campo "status_id", lido como Nulo', atletaId);
      status = STATUS_ID.nulo;
    } else if (!STATUS_IDS.has(status)) {
      avisar(avisos, `status_id ${status} desconhecido, lido como Nulo`, atletaId);
      status = STATUS_ID.nulo;
    }
    const clubeId = num('clube_id', true)!;
    let acumulado = null;
    if (ehObj(a.scout)) {
      acumulado = zerados();
      for (const [k, v] of Object.entries(a.scout)) {
        // scouts the game added later than our list (PC, PS, DE) carry no points of their own here
        if (!SCOUT_SET.has(k)) {
          avisar(avisos, `scout "${k}" desconhecido, ignorado (pontos como o jogo deu)`);
          continue;
        }
        if (typeof v !== 'number' || !Number.isInteger(v)) {
          throw new ErroImportacao(arquivo, onde, `scout "${k}" com valor ${JSON.stringify(v)}`);
        }
        acumulado[k as Scout] = v;
        scouts.add(k as Scout);
      }
    }
    const variacao = num('variacao_num', false);
    const media = num('media_num', false);
    const jogos = num('jogos_num', false);
    if (variacao === null) campos.variacao = false;
    if (media === null) campos.media = false;
    if (jogos === null) campos.jogos = false;
    const apelido = typeof a.apelido === 'string' && a.apelido.trim() !== '' ? a.apelido : a.nome;
    return {
      rodada,
      linha: onde,
      atletaId,
      apelido: typeof apelido === 'string' ? apelido.trim() : '',
      abreviacao: String(clubeId),
      nomeClube: clubes.get(clubeId) ?? '',
      clubeId,
      posicaoId: posicao as AthleteRound['posicaoId'],
      statusId: status as StatusId,
      // the pre-season answer has no points yet
      pontos: num('pontos_num', false) ?? 0,
      preco: emDuasCasas(num('preco_num', true)!),
      variacao: variacao === null ? null : emDuasCasas(variacao),
      media,
      jogos,
      acumulado,
    };
  });
  const temScouts = linhas.some(
    (l: LinhaRodada) => l.acumulado !== null && SCOUTS.some((s) => l.acumulado![s] !== 0),
  );
  // a row without a scout object in a file that has scouts had none yet
  if (temScouts) for (const l of linhas) l.acumulado ??= zerados();
  return {
    rodada,
    linhas,
    scouts: SCOUTS.filter((s) => scouts.has(s)),
    temScouts,
    temJogos: campos.jogos,
    temVariacao: campos.variacao,
    temMedia: campos.media,
    avisos,
  };
}
