/*
 * Checks which spellings of a path the host may use to read module files, first on
 * hostReadablePath alone, then through the served channel over an in-memory file system. HostSide
 * takes the messenger's place: serveModuleFiles registers its handlers there, and `call` encodes a
 * path, runs the handler of that method and decodes the reply.
 */
import { describe, expect, it } from 'vitest';
import { codecFor } from '../channel/apiCodec.ts';
import type { BinaryMessenger, MessageHandler } from '../channel/messenger.ts';
import { ModuleFilesApiSchema } from './filesApi.ts';
import { MemoryFileSystem } from './memory.ts';
import { hostReadablePath, serveModuleFiles } from './moduleFilesServer.ts';

/** Plays the host: calls the module's handlers as the port would deliver them. */
class HostSide implements BinaryMessenger {
  handlers = new Map<string, MessageHandler>();
  async send(): Promise<Uint8Array | null> {
    return null;
  }
  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
  async call(method: 'exists' | 'list' | 'readFile', path: string): Promise<unknown> {
    const codec = codecFor(ModuleFilesApiSchema);
    // The `!` holds only once serveModuleFiles has run on this messenger; before that the map is
    // empty and the call rejects.
    const handler = this.handlers.get(`qz.platform.ModuleFilesApi.${method}`)!;
    const def = ModuleFilesApiSchema.methods[method];
    // A refused path fails the handler (the port answers that with an empty reply); results come bare.
    const reply = await handler(codec.encodeArgs(def.args, [path], method)).catch(() => null);
    // The word "refused" keeps a failed call apart from results such as false, null or an empty
    // list.
    return reply === null ? 'refused' : codec.decodeTyped(def.result, codec.decodeRaw(reply), method);
  }
}

describe('the host reading module files', () => {
  it.each([
    ['/module', '/module/'],
    ['/module/', '/module/'],
    ['/module/cache', '/module/cache'],
    ['/module/cache/', '/module/cache/'],
    ['/module/cache/a.jpg', '/module/cache/a.jpg'],
  ])('takes %s as %s', (path, form) => {
    expect(hostReadablePath(path)).toBe(form);
  });

  it.each([
    '/module//cache',
    '//module/cache',
    '/module/cache//a.jpg',
    '/module/cache/a.jpg//',
    '/modules/cache',
    '/module/../sdcard/a.jpg',
    '/module/./cache',
    '/module/cache/a\0.jpg',
    'module/cache',
    '/sdcard/a.jpg',
  ])('refuses %j', (path) => {
    // One message serves all refusals, whichever check fails: "/modules/cache" lacks the prefix,
    // "/module//cache" has the doubled slash.
    expect(() => hostReadablePath(path)).toThrow(/one form/);
  });

  it('answers the bare root as "/module/" and refuses a doubled slash over the channel', async () => {
    const files = new MemoryFileSystem();
    await files.writeFile('/module/cache/a.jpg', 'jpeg');
    const host = new HostSide();
    serveModuleFiles(files, host);
    const root = [{ path: '/module/cache', isDirectory: true }];
    // The bare root becomes "/module/" before the file system sees it, so both spellings give the
    // same single entry; "a.jpg" lies one level deeper and is not listed.
    expect(await host.call('list', '/module')).toEqual(root);
    expect(await host.call('list', '/module/')).toEqual(root);
    expect(await host.call('exists', '/module/cache/a.jpg')).toBe(true);
    expect(await host.call('readFile', '/module//cache/a.jpg')).toBe('refused');
    // Not false but "refused": the path check throws before the file system is asked whether
    // anything exists.
    expect(await host.call('exists', '/module//cache')).toBe('refused');
  });
});
