/**
 * AES-GCM sealing of one text under a key that never leaves WebCrypto. Each seal draws a
 * fresh 96-bit IV; the additional data binds the ciphertext to the slot it is kept in, so
 * a sealed text moved to another slot does not open.
 */

interface SealedForm {
  v: 1;
  iv: string;
  data: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export async function sealText(
  subtle: SubtleCrypto,
  key: CryptoKey,
  slot: string,
  text: string,
): Promise<string> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
  const data = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(slot) },
    key,
    encoder.encode(text),
  );
  const sealed: SealedForm = { v: 1, iv: toBase64(iv), data: toBase64(new Uint8Array(data)) };
  return JSON.stringify(sealed);
}

/** The text sealed in `sealed`; rejects when it was not sealed with this key for this slot. */
export async function openText(
  subtle: SubtleCrypto,
  key: CryptoKey,
  slot: string,
  sealed: string,
): Promise<string> {
  const form = JSON.parse(sealed) as Partial<SealedForm>;
  if (form.v !== 1 || typeof form.iv !== 'string' || typeof form.data !== 'string') {
    throw new Error('Not a sealed text');
  }
  const plain = await subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(form.iv), additionalData: encoder.encode(slot) },
    key,
    fromBase64(form.data),
  );
  return decoder.decode(plain);
}

/** A new AES-256-GCM key that cannot be exported: script can use it but never read it. */
export function newSealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
