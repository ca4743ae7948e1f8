// Helpers of the stand-in's own tests: an app with the stand-ins registered as the host server does, a sample
// photo, the order-token encryption a client does, and requests by absolute address through `inject`.
import { generateKeyPairSync } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import forge from 'node-forge';
import sharp from 'sharp';
import { registerStandins } from '../index.ts';
import type { AiTaskServerOptions } from './context.ts';

export const BASE_PATH = '/standins/ai-task';

export async function makeApp(options: AiTaskServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  await app.register(registerStandins, { prefix: '/standins', aiTask: options });
  await app.ready();
  return app;
}

/** A 320×240 JPEG with a gradient, so a recoloured region shows in its pixels. */
export function samplePhoto(format: 'jpeg' | 'png' = 'jpeg'): Promise<Buffer> {
  const width = 320;
  const height = 240;
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 3;
      pixels[at] = 128;
      pixels[at + 1] = Math.round((x / width) * 255);
      pixels[at + 2] = Math.round((y / height) * 255);
    }
  }
  const image = sharp(pixels, { raw: { width, height, channels: 3 } });
  return format === 'jpeg' ? image.jpeg().toBuffer() : image.png().toBuffer();
}

/** The client's order token: the text encrypted under `publicKey` of the init answer, RSA PKCS#1 v1.5, Base64. */
export function encryptOrderText(publicKey: string, text: string): string {
  const body = publicKey.includes('-----END PUBLIC KEY-----') ? publicKey : `${publicKey}\n-----END PUBLIC KEY-----`;
  const key = forge.pki.publicKeyFromPem(`-----BEGIN PUBLIC KEY-----\r${body}`);
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5'));
}

/** A public key of another server, for forged tokens. */
export function foreignPublicKey(bits = 2048): string {
  const pair = generateKeyPairSync('rsa', { modulusLength: bits });
  return pair.publicKey.export({ type: 'spki', format: 'pem' }).toString().split('\n').slice(1).join('\n');
}

export interface Reply {
  statusCode: number;
  json: () => unknown;
  body: string;
  rawPayload: Buffer;
  headers: Record<string, unknown>;
}

/** Sends a request to an absolute address of the stand-in through `inject`. */
export async function send(
  app: FastifyInstance,
  url: string,
  init: { method?: string; json?: unknown; headers?: Record<string, string>; payload?: Buffer | string } = {},
): Promise<Reply> {
  const parsed = new URL(url);
  const headers: Record<string, string> = { ...init.headers };
  let payload = init.payload;
  if (init.json !== undefined) {
    headers['content-type'] ??= 'application/json';
    payload = JSON.stringify(init.json);
  }
  const method = (init.method ?? (payload === undefined ? 'GET' : 'POST')) as 'GET';
  const reply = await app.inject({
    method,
    url: parsed.pathname + parsed.search,
    headers,
    ...(payload !== undefined && { payload }),
  });
  return reply as unknown as Reply;
}

export const INIT_QUERY = 'os=android&app=photo&appVer=1.0.0&apiVer=1.2&uid=user-1';
