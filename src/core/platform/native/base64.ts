// Bytes cross the Capacitor bridge as base64 text. Chunks of a download are a few hundred
// kilobytes, so the conversion goes through binary strings in slices: spreading a whole
// chunk into String.fromCharCode would exceed the engine's argument limit.
const SLICE = 0x8000;

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return btoa(binary);
}

/** Accepts the line-wrapped form Android's Base64.DEFAULT writes as well as the plain one. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
