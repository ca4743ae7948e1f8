import forge from 'node-forge';

const pemBegin = '-----BEGIN PUBLIC KEY-----';
const pemEnd = /-----END [A-Z ]+-----/;

/**
 * RSA encryption (PKCS #1 v1.5, one block) of the text's UTF-8 bytes under the server's public key, in standard
 * Base64. The key is the Base64 body of an X.509 SubjectPublicKeyInfo; line breaks inside it are allowed and a
 * PEM end line, where the server sends one, ends the body. Each call gives another token (fresh padding).
 */
export function encodeString(text: string, publicKey: string): string {
  const pem = `${pemBegin}\r${publicKey}`;
  const afterBegin = pem.slice(pemBegin.length);
  const end = afterBegin.search(pemEnd);
  const body = (end < 0 ? afterBegin : afterBegin.slice(0, end)).replace(/\s+/g, '');
  if (body === '') throw new Error('encodeString: the public key is empty');
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(body))) as forge.pki.rsa.PublicKey;
  const bytes = forge.util.encodeUtf8(text);
  const size = Math.ceil(key.n.bitLength() / 8);
  if (bytes.length > size - 11) throw new Error(`encodeString: the text is longer than ${size - 11} bytes`);
  return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
}
