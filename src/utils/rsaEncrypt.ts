import { lazyModule } from '../platform/loader/index.ts';

const pemBegin = /-----BEGIN [A-Z ]+-----/;
const pemEnd = /-----END [A-Z ]+-----/;

type Forge = typeof import('node-forge');
const forgeModule = lazyModule(() => import('node-forge'));

/** The RSA library is large and only a login with an order needs it, so it loads on first use. */
async function loadForge(): Promise<Forge> {
  const m = await forgeModule();
  return ((m as { default?: Forge }).default ?? m) as Forge;
}

/**
 * RSA encryption (PKCS #1 v1.5, one block) of the text's UTF-8 bytes under a server's public key, as standard
 * Base64. The key is the Base64 of an X.509 SubjectPublicKeyInfo; PEM marker lines and line breaks around it are
 * allowed, so a bare body, a body with an end line and a whole PEM block read the same. Each call gives another
 * token (fresh padding).
 */
export async function rsaEncryptToBase64(text: string, publicKey: string): Promise<string> {
  const afterBegin = publicKey.replace(pemBegin, '');
  const end = afterBegin.search(pemEnd);
  const body = (end < 0 ? afterBegin : afterBegin.slice(0, end)).replace(/\s+/g, '');
  if (body === '') throw new Error('encodeString: the public key is empty');
  const forge = await loadForge();
  const key = forge.pki.publicKeyFromAsn1(
    forge.asn1.fromDer(forge.util.decode64(body)),
  ) as import('node-forge').pki.rsa.PublicKey;
  const bytes = forge.util.encodeUtf8(text);
  const size = Math.ceil(key.n.bitLength() / 8);
  if (bytes.length > size - 11) throw new Error(`encodeString: the text is longer than ${size - 11} bytes`);
  return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'));
}
