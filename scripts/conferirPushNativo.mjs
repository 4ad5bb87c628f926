// Run by `npx cap sync` (the "capacitor:sync:before" hook): the Android push project is the one of
// android/app/google-services.json, so VITE_PUSH_SENDER_ID can only name it. A build whose two say
// different projects would register tokens the server cannot send to: the sync stops instead.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * null when nothing is wrong; otherwise `falha` (the sync must stop) and the text to show.
 * `servicos` is the text of google-services.json, or null when there is none.
 */
export function conferirSenderId(senderId, servicos) {
  if (!senderId) return null;
  if (servicos === null)
    return {
      falha: false,
      texto: `VITE_PUSH_SENDER_ID (${senderId}) is set but android/app/google-services.json is missing: Android push stays off`,
    };
  let numero;
  try {
    numero = JSON.parse(servicos)?.project_info?.project_number;
  } catch {
    return { falha: true, texto: 'android/app/google-services.json is not valid JSON' };
  }
  if (numero === undefined || numero === null || numero === '')
    return { falha: true, texto: 'android/app/google-services.json has no project_info.project_number' };
  if (String(numero) !== String(senderId))
    return {
      falha: true,
      texto: `VITE_PUSH_SENDER_ID (${senderId}) names another push project than android/app/google-services.json (${numero})`,
    };
  return null;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const plataforma = process.env.CAPACITOR_PLATFORM_NAME;
  if (plataforma === undefined || plataforma === 'android') {
    const arquivo = fileURLToPath(new URL('../android/app/google-services.json', import.meta.url));
    const r = conferirSenderId(
      process.env.VITE_PUSH_SENDER_ID,
      existsSync(arquivo) ? readFileSync(arquivo, 'utf8') : null,
    );
    if (r) {
      console.error((r.falha ? 'Error: ' : 'Warning: ') + r.texto);
      if (r.falha) process.exit(1);
    }
  }
}
