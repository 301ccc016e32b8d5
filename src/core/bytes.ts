// Bytes as text for the service: pictures travel as Base64 form fields.

/** Standard Base64 (RFC 4648, with "=" fill, no line breaks) of some bytes. */
export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
