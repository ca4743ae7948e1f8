import forge from 'node-forge';

const BEGIN = '-----BEGIN PUBLIC KEY-----';
const END = '-----END PUBLIC KEY-----';

/**
 * The order token: `text` encrypted under the server's public key (RSA, PKCS #1 v1.5) as Base64. The key comes
 * without its begin line; the header and a carriage return are put in front (and the end line after a bare key).
 */
export function encodeString(text: string, publicKey: string): string {
  const body = publicKey.includes(END) ? publicKey : `${publicKey.trim()}\n${END}`;
  const key = forge.pki.publicKeyFromPem(`${BEGIN}\r${body}`) as forge.pki.rsa.PublicKey;
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}
