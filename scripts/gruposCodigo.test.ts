import { beforeAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';

type Chunk = Rolldown.OutputChunk;

// the app's own build (vite.config.ts), kept in memory
let chunks: Chunk[];
const porArquivo = new Map<string, Chunk>();

beforeAll(async () => {
  const saida = await build({ logLevel: 'silent', build: { write: false } });
  const [resultado] = Array.isArray(saida) ? saida : [saida];
  chunks = (resultado as Rolldown.RolldownOutput).output.filter((o): o is Chunk => o.type === 'chunk');
  for (const c of chunks) porArquivo.set(c.fileName, c);
}, 120_000);

/** the files a chunk needs before it runs: itself and its static imports, recursively */
function fecho(arquivo: string, fora: Set<string> = new Set()): Set<string> {
  const vistos = new Set<string>();
  const visitar = (f: string): void => {
    if (vistos.has(f) || fora.has(f)) return;
    vistos.add(f);
    porArquivo.get(f)?.imports.forEach(visitar);
  };
  visitar(arquivo);
  return vistos;
}

const entrada = () => chunks.find((c) => c.isEntry)!;
const chunkDe = (fim: string) => chunks.find((c) => c.facadeModuleId?.endsWith(fim))!;
const nome = (arquivo: string) => porArquivo.get(arquivo)!.name;
const ondeEsta = (modulo: string) =>
  chunks.filter((c) => Object.keys(c.modules).some((m) => m.endsWith(modulo)));

describe('code split into files', () => {
  it('keeps the entry one file beside the bundler runtime, with Vue and Ionic in it', () => {
    expect([...fecho(entrada().fileName)].map(nome).sort()).toEqual(['index', 'rolldown-runtime']);
    expect(ondeEsta('runtime-core.esm-bundler.js').map((c) => c.name)).toEqual(['index']);
  });

  it.each([
    'scoutJogador.vue',
    'scoutTime.vue',
    'scoutConfronto.vue',
    'scoutConfrontoDetalhe.vue',
    'escalacao.vue',
    'escalacaoSugestao.vue',
    'jogador.vue',
  ])('opens %s with its own file, the shared screen code and the overlays at most', (tela) => {
    const arquivos = fecho(chunkDe(`src/screens/${tela}`).fileName, fecho(entrada().fileName));
    const nomes = [...arquivos].map(nome);
    expect(nomes[0]).toBe(tela.replace('.vue', ''));
    expect(nomes.slice(1).every((n) => n === 'telas' || n === 'overlaysIonicCodigo')).toBe(true);
  });

  it('gives the overlays one file of their own, so an overlay on home is one fetch', () => {
    const [overlays] = ondeEsta('src/platform/web/overlaysIonicCodigo.ts');
    expect([...fecho(overlays.fileName, fecho(entrada().fileName))]).toEqual([overlays.fileName]);
    expect(ondeEsta('ion-loading.js')).toEqual([overlays]);
  });

  it.each([
    ['@ionic/core/components/ion-input.js', 'escalacaoSugestao'],
    ['@ionic/core/components/ion-searchbar.js', 'scoutJogador'],
    ['src/screens/components/CartaoJogador.vue', 'scoutJogador'],
  ])('leaves %s, which one screen alone uses, in that screen (%s)', (modulo, tela) => {
    expect(ondeEsta(modulo).map((c) => c.name)).toEqual([tela]);
  });

  it('puts what several screens share in one file', () => {
    for (const modulo of [
      'src/screens/components/AvisoVazio.vue',
      'src/screens/ionic/botao.ts',
      '@ionic/core/components/ion-select.js',
    ]) {
      expect(ondeEsta(modulo).map((c) => c.name)).toEqual(['telas']);
    }
  });
});
