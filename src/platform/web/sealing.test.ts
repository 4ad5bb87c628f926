// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { newSealingKey, seal, unseal } from './sealing';

describe('sealing', () => {
  it('round-trips a text and never stores it readable', async () => {
    const key = await newSealingKey();
    const text = 'GLBID-token; ção ✓';
    const sealed = await seal(key, text);
    expect(new TextDecoder().decode(sealed.data)).not.toContain('GLBID');
    expect(await unseal(key, sealed)).toBe(text);
  });

  it('uses a fresh nonce for every seal', async () => {
    const key = await newSealingKey();
    const [a, b] = await Promise.all([seal(key, 'x'), seal(key, 'x')]);
    expect(Array.from(a.iv)).not.toEqual(Array.from(b.iv));
  });

  it('keeps the key unreadable', async () => {
    const key = await newSealingKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  it('gives null for a tampered record or one sealed under another key', async () => {
    const key = await newSealingKey();
    const sealed = await seal(key, 'segredo');
    const bytes = new Uint8Array(sealed.data.slice(0));
    bytes[0] ^= 1;
    expect(await unseal(key, { iv: sealed.iv, data: bytes.buffer })).toBeNull();
    expect(await unseal(await newSealingKey(), sealed)).toBeNull();
  });
});
