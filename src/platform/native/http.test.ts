/*
 * Checks how NativeHttpClient turns a request into a CapacitorHttp call and the plug-in's answer
 * into an HttpResult. The plug-in is a recording fake: its recorded options show what was sent,
 * and its answers imitate the different forms in which a body can arrive, namely parsed JSON,
 * plain text, base64 or nothing. Whatever the form, the result must carry bytes. Failures thrown
 * by the plug-in must come back as timeout or network results.
 */
import type * as CapacitorCore from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../http';
import { bytesToBase64 } from './base64';
import { NativeHttpClient } from './http';
import { recorder } from './testing/plugin_fakes';

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof CapacitorCore>()),
  CapacitorHttp: (await import('./testing/plugin_fakes')).recorder.plugin('CapacitorHttp'),
}));

const URL = 'https://society.example/api/settings';
/**
 * Contains 0x00, 0xff and 0x80; a detour through UTF-8 text would damage the last two.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x00, 0xff, 0x80]);

function text(result: HttpResult): string {
  // For a result without a body it gives the kind, so a failed comparison shows "timeout" or
  // "network" rather than an empty text.
  return result.kind === 'response' ? new TextDecoder().decode(result.body) : result.kind;
}

describe('NativeHttpClient', () => {
  beforeEach(() => recorder.reset());

  it('sends through the native plug-in with JSON bodies, the headers given and a 60 s connect timeout', async () => {
    recorder.answer('CapacitorHttp.request', () => ({ status: 200, headers: {}, data: { success: true } }));
    const client = new NativeHttpClient();
    await client.send({ method: 'GET', url: URL, headers: { Authorization: 'Bearer ' } });
    await client.send({ method: 'POST', url: URL, headers: { Authorization: 'Bearer abc' }, body: { phone: '9800000001' } });
    const [get, post] = recorder.callsOf('CapacitorHttp.request').map(([options]) => options);
    // Compares all headers, so a GET must not carry a Content-Type, and "Bearer " with no token
    // goes out unchanged. toEqual treats an undefined data field and a missing one alike.
    expect(get).toEqual({
      url: URL,
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: 'Bearer ' },
      data: undefined,
      connectTimeout: 60_000,
      responseType: 'arraybuffer',
    });
    expect(post).toMatchObject({
      method: 'POST',
      headers: { Authorization: 'Bearer abc', 'Content-Type': 'application/json; charset=utf-8' },
      data: { phone: '9800000001' },
    });
    // toMatchObject lets extra fields pass, so the absence of a read timeout needs its own check:
    // only connecting is given a limit.
    expect(post).not.toHaveProperty('readTimeout');
  });

  // JSON arrives here already parsed, and the client has to write it out again: { success: true,
  // data: [1] } becomes the 27 bytes of {"success":true,"data":[1]}. The rows also cover both
  // spellings of the content-type header, and a missing one, which becomes an empty string.
  it.each([
    ['a JSON envelope', { status: 200, headers: { 'Content-Type': 'application/json' }, data: { success: true, data: [1] } }, 200, 'application/json', '{"success":true,"data":[1]}'],
    ['a JSON 404 body', { status: 404, headers: { 'content-type': 'application/json; charset=utf-8' }, data: { message: 'Not found' } }, 404, 'application/json; charset=utf-8', '{"message":"Not found"}'],
    ['a plain-text 500 body', { status: 500, headers: { 'Content-Type': 'text/plain' }, data: 'Internal failure' }, 500, 'text/plain', 'Internal failure'],
    ['an empty body', { status: 204, headers: {}, data: undefined }, 204, '', ''],
  ])('turns %s back into the bytes the server sent', async (_, answer, status, contentType, body) => {
    recorder.answer('CapacitorHttp.request', () => answer);
    const result = await new NativeHttpClient().send({ method: 'GET', url: URL, headers: {} });
    expect(result).toMatchObject({ kind: 'response', status, contentType });
    expect(text(result)).toBe(body);
  });

  it('returns a binary answer (a certificate) byte for byte', async () => {
    // The data is a string, as in the plain-text case, but here it is base64 and has to be decoded
    // instead of encoded as text.
    recorder.answer('CapacitorHttp.request', () => ({ status: 200, headers: { 'Content-Type': 'application/pdf' }, data: bytesToBase64(PDF) }));
    const result = await new NativeHttpClient().send({ method: 'POST', url: URL, headers: {}, body: { year_from: '2024' } });
    // For any other kind the expression is false, which fails the comparison instead of stopping
    // on a missing body.
    expect(result.kind === 'response' && [...result.body]).toEqual([...PDF]);
  });

  // Both errors carry the same message, so it is the code that separates a timeout from a network
  // failure; the message becomes the reason in the network case.
  it.each([
    ['SocketTimeoutException', { kind: 'timeout' }],
    ['ConnectException', { kind: 'network', reason: 'failed to connect' }],
  ])('reports a %s as data, never as a thrown error', async (code, expected) => {
    recorder.answer('CapacitorHttp.request', () => {
      throw Object.assign(new Error('failed to connect'), { code });
    });
    // resolves makes a rejected promise fail the test, so it checks both the value and that send
    // does not throw.
    await expect(new NativeHttpClient().send({ method: 'GET', url: URL, headers: {} })).resolves.toEqual(expected);
  });
});
