// The phone push services the settings name, their key files read once at start; a file that
// cannot be used stops the start with one line naming it.
import { readFileSync } from 'node:fs';
import { ErroConfig, type Config } from '../config';
import { criarApns } from './apns';
import { criarFcm, lerContaFcm } from './fcm';
import type { ServicosNativos } from './nativo';
import { transporteHttp1, transporteHttp2 } from './transporte';

/** a settings fault: the start ends with its one line */
class ErroPushNativo extends ErroConfig {}

function ler(ajuste: string, arquivo: string): string {
  try {
    return readFileSync(arquivo, 'utf8');
  } catch (e) {
    throw new ErroPushNativo(
      `${ajuste}: não foi possível ler ${arquivo} (${(e as NodeJS.ErrnoException).code ?? 'erro'})`,
    );
  }
}

export function servicosConfigurados(config: Pick<Config, 'fcmConta' | 'apns'>): ServicosNativos {
  const servicos: ServicosNativos = {};
  if (config.fcmConta) {
    let conta;
    try {
      conta = lerContaFcm(ler('TROPELO_FCM_CONTA', config.fcmConta));
    } catch (e) {
      if (e instanceof ErroPushNativo) throw e;
      throw new ErroPushNativo(
        `TROPELO_FCM_CONTA: ${config.fcmConta} não é a chave de uma conta de serviço (${(e as Error).message})`,
      );
    }
    servicos.android = criarFcm(conta, transporteHttp1());
  }
  if (config.apns) {
    const chave = ler('TROPELO_APNS_CHAVE', config.apns.arquivo);
    try {
      servicos.ios = criarApns({ ...config.apns, chave }, transporteHttp2());
    } catch (e) {
      throw new ErroPushNativo(
        `TROPELO_APNS_CHAVE: ${config.apns.arquivo} não é uma chave .p8 (${(e as Error).message})`,
      );
    }
  }
  return servicos;
}
