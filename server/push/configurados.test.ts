// The key files the settings name: read once at start, a file that cannot be used named in one line.
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ErroConfig } from '../config';
import { servicosConfigurados } from './configurados';

const pasta = mkdtempSync(join(tmpdir(), 'tropelo-chaves-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

function arquivo(nome: string, texto: string): string {
  const caminho = join(pasta, nome);
  writeFileSync(caminho, texto);
  return caminho;
}

const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({
  type: 'pkcs8',
  format: 'pem',
});
const ec = generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({
  type: 'pkcs8',
  format: 'pem',
});
const conta = arquivo(
  'fcm.json',
  JSON.stringify({ project_id: 'p', client_email: 'e@p.iam.gserviceaccount.com', private_key: rsa }),
);
const p8 = arquivo('AuthKey.p8', ec.toString());
const apns = (chave: string) => ({
  arquivo: chave,
  chaveId: 'K',
  equipe: 'T',
  topico: 'br.com.tropelo',
  desenvolvimento: false,
});

describe('the phone push services the settings name', () => {
  it('none without settings; each platform whose key is given', () => {
    expect(servicosConfigurados({ fcmConta: null, apns: null })).toEqual({});
    const s = servicosConfigurados({ fcmConta: conta, apns: apns(p8) });
    expect(Object.keys(s).sort()).toEqual(['android', 'ios']);
    for (const servico of Object.values(s)) servico?.fechar();
  });

  it.each([
    [
      'a missing service account file',
      { fcmConta: join(pasta, 'nada.json'), apns: null },
      /^TROPELO_FCM_CONTA: não foi possível ler .*nada\.json \(ENOENT\)$/,
    ],
    [
      'a service account file that is not one',
      { fcmConta: p8, apns: null },
      /^TROPELO_FCM_CONTA: .* não é a chave de uma conta de serviço \(não é JSON\)$/,
    ],
    [
      'a missing Apple key',
      { fcmConta: null, apns: apns(join(pasta, 'nada.p8')) },
      /^TROPELO_APNS_CHAVE: não foi possível ler/,
    ],
    [
      'an Apple key that is not one',
      { fcmConta: null, apns: apns(conta) },
      /^TROPELO_APNS_CHAVE: .* não é uma chave \.p8/,
    ],
    [
      'an RSA key given as the Apple key',
      { fcmConta: null, apns: apns(arquivo('rsa.p8', rsa.toString())) },
      /não é uma chave \.p8 \(a chave não é de curva elíptica/,
    ],
  ])('stops the start on %s, naming it', (_caso, ajustes, mensagem) => {
    let erro: unknown;
    try {
      servicosConfigurados(ajustes);
    } catch (e) {
      erro = e;
    }
    expect(erro).toBeInstanceOf(ErroConfig);
    expect((erro as Error).message).toMatch(mensagem);
  });
});
