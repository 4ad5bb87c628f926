// @vitest-environment node
// The push options are applied by the native projects, not at run time: these are the places, and
// each must say what the options say.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config from '../../../capacitor.config';
import { opcoesPush } from '../../../src/account/opcoesPush';
// @ts-expect-error a plain script without types
import { conferirSenderId } from '../../../scripts/conferirPushNativo.mjs';

const raiz = (p: string) => fileURLToPath(new URL('../../../' + p, import.meta.url));
const ler = (p: string) => readFileSync(raiz(p), 'utf8');
const opcoes = opcoesPush('123456789012');

function metaDado(manifesto: string, nome: string): string | undefined {
  const m = new RegExp(`android:name="${nome.replace(/\./g, '\\.')}"\\s+android:resource="([^"]+)"`).exec(
    manifesto,
  );
  return m?.[1];
}

describe('native push configuration', () => {
  const manifesto = ler('android/app/src/main/AndroidManifest.xml');

  it('Android notifications use the icon of the options, present at every density', () => {
    expect(metaDado(manifesto, 'com.google.firebase.messaging.default_notification_icon')).toBe(
      '@drawable/' + opcoes.android.icon,
    );
    for (const densidade of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'])
      expect(
        existsSync(raiz(`android/app/src/main/res/drawable-${densidade}/${opcoes.android.icon}.png`)),
      ).toBe(true);
  });

  it('Android notifications use the colour of the options', () => {
    const recurso = metaDado(manifesto, 'com.google.firebase.messaging.default_notification_color');
    expect(recurso).toMatch(/^@color\//);
    const nome = recurso!.slice('@color/'.length);
    const cor = new RegExp(`<color name="${nome}">([^<]+)</color>`).exec(
      ler('android/app/src/main/res/values/colors.xml'),
    )?.[1];
    expect(cor?.toLowerCase()).toBe(opcoes.android.iconColor.toLowerCase());
  });

  it('iOS shows alert and sound as the options say, and no badge', () => {
    const apresentacao = (config.plugins?.PushNotifications as { presentationOptions?: string[] })
      .presentationOptions;
    const querido = (['alert', 'badge', 'sound'] as const).filter((o) => opcoes.ios[o] === 'true');
    expect([...(apresentacao ?? [])].sort()).toEqual(querido);
    expect(apresentacao).not.toContain('badge');
  });

  it.each([
    [
      'the push project of google-services.json is the one named',
      '123',
      { project_info: { project_number: '123' } },
      null,
    ],
    [
      'another push project than the one named',
      '123',
      { project_info: { project_number: '999' } },
      { falha: true, texto: /VITE_PUSH_SENDER_ID \(123\).*google-services\.json \(999\)/ },
    ],
    [
      'a google-services.json without project number',
      '123',
      { project_info: {} },
      { falha: true, texto: /project_number/ },
    ],
    [
      'a sender id but no google-services.json',
      '123',
      null,
      { falha: false, texto: /google-services\.json is missing/ },
    ],
    ['no sender id named: nothing to compare', undefined, { project_info: { project_number: '999' } }, null],
  ])('the sync check with %s', (_n, senderId, servicos, esperado) => {
    const r = conferirSenderId(senderId, servicos === null ? null : JSON.stringify(servicos));
    if (esperado === null) expect(r).toBeNull();
    else expect(r).toEqual({ falha: esperado.falha, texto: expect.stringMatching(esperado.texto) });
  });
});
