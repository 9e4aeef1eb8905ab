/**
 * A new transfer key: a random UUID (version 4), the id the backend gives the transfer's row. The
 * platform's cryptographic source makes it where there is one (browsers, Node); a JavaScript engine
 * without one (Hermes) gets Math.random's, which still makes keys that never meet in practice: a key
 * only has to differ from the sender's other keys, and a guessed key earns nothing (the backend
 * refuses a key of another sender's transfer).
 */
export function newTransferKey(): string {
  const source = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
