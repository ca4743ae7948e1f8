import forge from 'node-forge';

/**
 * RSA (PKCS #1 v1.5 padding) encryption of the text's UTF-8 bytes in one block under the server's public key,
 * as standard Base64 with padding. The key is the Base64 of a SubjectPublicKeyInfo; PEM marker lines and line
 * breaks around it are allowed, so both forms a server sends (with or without the end marker) read the same.
 */
export function encodeString(text: string, publicKey: string): string {
  const body = publicKey.replace(/-----(BEGIN|END) [A-Z ]+-----/g, '').replace(/\s+/g, '');
  const der = forge.util.decode64(body);
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  const cipher = key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5');
  return forge.util.encode64(cipher);
}
