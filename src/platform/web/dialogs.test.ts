import type { AlertOptions } from '@ionic/vue';
import { describe, expect, it } from 'vitest';
import { createIonicDialogs, escapeHtml, type AlertControllerLike } from './dialogs';

function fakeAlerts(dismissRole?: string) {
  const made: AlertOptions[] = [];
  let presented = 0;
  const alerts: AlertControllerLike = {
    async create(options) {
      made.push(options);
      return {
        present: async () => void (presented += 1),
        onDidDismiss: async () => ({ role: dismissRole }),
      };
    },
  };
  return { alerts, made, presented: () => presented };
}

const log = { info: () => {}, error: () => {} };
const noSystemAlert = async () => {};

describe('Ionic dialogs', () => {
  it.each([
    ['with a title', 'Oi', { header: 'Oi' }],
    ['without a title', null, {}],
  ])('presents the modal alert %s and one OK button, without waiting', async (_name, title, header) => {
    const f = fakeAlerts();
    const result = createIonicDialogs(f.alerts, noSystemAlert, log).alert('linha<br/>outra', title);
    expect(result).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(f.made).toHaveLength(1);
    expect(f.made[0]).toMatchObject({ message: 'linha<br/>outra', buttons: ['OK'], ...header });
    expect('header' in f.made[0]).toBe(title !== null);
    expect(f.presented()).toBe(1);
  });

  it.each([
    ['OK', 'confirm', true],
    ['Cancelar', 'cancel', false],
    ['a tap outside', 'backdrop', false],
  ])('resolves the confirmation after %s to %s', async (_name, role, expected) => {
    const f = fakeAlerts(role);
    const answer = await createIonicDialogs(f.alerts, noSystemAlert, log).confirm(
      'Vender Todos',
      'Deseja vender todos?',
    );
    expect(answer).toBe(expected);
    expect(f.made[0].header).toBe('Vender Todos');
    expect(f.made[0].buttons).toEqual([
      { text: 'Cancelar', role: 'cancel' },
      { text: 'OK', role: 'confirm' },
    ]);
  });

  it('shows confirmation text as text, not markup', async () => {
    const f = fakeAlerts('cancel');
    await createIonicDialogs(f.alerts, noSystemAlert, log).confirm('t', 'a <img src=x onerror=alert(1)> & b');
    expect(f.made[0].message).toBe(escapeHtml('a <img src=x onerror=alert(1)> & b'));
    expect(String(f.made[0].message)).not.toContain('<');
  });

  it('answers false when the alert cannot be made', async () => {
    const alerts: AlertControllerLike = { create: () => Promise.reject(new Error('x')) };
    expect(await createIonicDialogs(alerts, noSystemAlert, log).confirm('t', 'x')).toBe(false);
  });
});
