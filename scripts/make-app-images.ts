// Draws the app's own images into public/img/ with the server's PNG encoder. Run once with
// `npx tsx scripts/make-app-images.ts`; the output is committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  circulo,
  criarTela,
  e,
  escudo,
  hex,
  nao,
  retangulo,
  traco,
  type Tela,
} from '../server/images/desenho.ts';

const LARANJA = hex('#ff8319');
const BRANCO = hex('#ffffff');

function desenhar(lado: number, pintar: (t: Tela) => void): Buffer {
  const t = criarTela(lado, lado);
  pintar(t);
  return t.png();
}

const IMAGENS: Record<string, () => Buffer> = {
  'escudo_vazio.png': () =>
    desenhar(64, (t) => {
      t.pintar(e(escudo(32, 3, 27, 58), nao(escudo(32, 7, 23, 51))), hex('#9e9e9e'));
      t.pintar(escudo(32, 7, 23, 51), hex('#eeeeee'));
    }),
  'tropelo.png': () =>
    desenhar(128, (t) => {
      t.pintar(circulo(64, 64, 60), LARANJA);
      t.pintar(circulo(64, 64, 52), BRANCO);
      t.pintar(circulo(64, 64, 48), LARANJA);
      t.texto('T', 64, 64, 14, BRANCO);
    }),
  'duvida.png': () =>
    desenhar(32, (t) => {
      t.pintar(circulo(16, 16, 15), hex('#f5c400'));
      t.texto('?', 16, 16, 4, hex('#333333'));
    }),
  'suspenso.png': () => desenhar(32, (t) => t.pintar(retangulo(8, 3, 24, 29), hex('#d32f2f'))),
  'contundido.png': () =>
    desenhar(32, (t) => {
      t.pintar(circulo(16, 16, 15), BRANCO);
      t.pintar(retangulo(12, 5, 20, 27), hex('#d32f2f'));
      t.pintar(retangulo(5, 12, 27, 20), hex('#d32f2f'));
    }),
  'provavel.png': () =>
    desenhar(32, (t) => {
      t.pintar(circulo(16, 16, 15), hex('#2e9d3a'));
      t.pintar((x, y) => traco(8, 16, 14, 22, 4)(x, y) || traco(14, 22, 24, 10, 4)(x, y), BRANCO);
    }),
  'parceiro-tabela.png': () =>
    desenhar(96, (t) => {
      t.pintar(retangulo(4, 4, 92, 92), hex('#1f4fa3'));
      t.pintar(retangulo(12, 14, 84, 26), BRANCO);
      for (const y of [34, 48, 62, 76]) t.pintar(retangulo(12, y, 84, y + 8), hex('#c9d6f0'));
    }),
  'parceiro-bolao.png': () =>
    desenhar(96, (t) => {
      t.pintar(retangulo(4, 4, 92, 92), hex('#2e9d3a'));
      t.pintar(circulo(48, 48, 32), BRANCO);
      t.pintar(circulo(48, 48, 10), hex('#222222'));
      for (const [x, y] of [
        [48, 22],
        [73, 40],
        [64, 70],
        [32, 70],
        [23, 40],
      ])
        t.pintar(circulo(x, y, 6), hex('#222222'));
    }),
  'icone_notif.png': () =>
    desenhar(48, (t) => {
      // a white ball silhouette on transparent, as Android expects of a notification icon
      t.pintar(e(circulo(24, 24, 21), nao(circulo(24, 24, 7))), BRANCO);
      t.pintar(circulo(24, 24, 4), BRANCO);
    }),
};

const pasta = join(process.cwd(), 'public', 'img');
mkdirSync(pasta, { recursive: true });
for (const [nome, fazer] of Object.entries(IMAGENS)) {
  writeFileSync(join(pasta, nome), fazer());
  console.log(`public/img/${nome}`);
}
