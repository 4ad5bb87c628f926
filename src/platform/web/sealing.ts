// AES-GCM sealing of short texts under a key that never leaves WebCrypto.
export interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

export function newSealingKey(subtle: SubtleCrypto = crypto.subtle): Promise<CryptoKey> {
  // not extractable: script can use the key but never read it out
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

export async function seal(
  key: CryptoKey,
  text: string,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<Sealed> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text));
  return { iv, data };
}

/** null when the record was tampered with or sealed under another key */
export async function unseal(
  key: CryptoKey,
  sealed: Sealed,
  subtle: SubtleCrypto = crypto.subtle,
): Promise<string | null> {
  try {
    const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}
