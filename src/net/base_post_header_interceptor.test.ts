/*
 * Checks the request signature and the password hashing against digests that nodeMd5Hex computes
 * separately. One group calls calcSign directly and compares it with a signed text; the other
 * sends a JSON body through CommonConverter first and then through onRequest, so the signature is
 * taken over what the conversion left in config.data. Secret and salt come from stubbed settings
 * that are set before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { JsonObject } from '../generated_code/model_engine.ts';
import { BasePostHeaderInterceptor } from './base_post_header_interceptor.ts';
import { CommonConverter } from './common_converter.ts';
import { nodeMd5Hex } from './testing/node_support.ts';
import { HttpHeaders, type HttpRequestConfig } from './http_client.ts';

const secret = 'testsign2468';
const salt = 'salt#8ch';

beforeEach(() => {
  vi.stubEnv('VITE_SIGN_SECRET', secret);
  vi.stubEnv('VITE_PASSWORD_SALT', salt);
});
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('calcSign', () => {
  // Each signed text is written out by hand; the digest comes from Node's own MD5.
  test.each<[string, JsonObject, string]>([
    ['the empty body', {}, `secret=${secret}`],
    ['keys in code-unit order', { b: '2', a: '1' }, `a=1&b=2&secret=${secret}`],
    [
      'upper-case keys first',
      { apple: 'y', IsAsync: 1, Image: 'x' },
      `Image=x&IsAsync=1&apple=y&secret=${secret}`,
    ],
    [
      '"_" between upper and lower case',
      { a: '2', _: '3', Z: '1' },
      `Z=1&_=3&a=2&secret=${secret}`,
    ],
    ['all values null', { a: null, b: null }, `secret=${secret}`],
    ['an empty text takes part', { imgUrl: '', x: 'v' }, `imgUrl=&x=v&secret=${secret}`],
    ['objects and lists are skipped', { a: { x: 1 }, b: [1, 2], c: 'z' }, `c=z&secret=${secret}`],
    ['"&" and "=" are not escaped', { q: 'a&b=c' }, `q=a&b=c&secret=${secret}`],
    [
      'numbers and booleans as JSON writes them',
      { t: true, f: false, n: 0.5, i: 1 },
      `f=false&i=1&n=0.5&t=true&secret=${secret}`,
    ],
    ['the key "sign" is skipped', { sign: 'zzz', a: '1' }, `a=1&secret=${secret}`],
    ['UTF-8 text', { 名称: '作业批改', a: '1' }, `a=1&名称=作业批改&secret=${secret}`],
  ])('%s', async (_name, body, signedText) => {
    expect(BasePostHeaderInterceptor.calcSign(body)).toBe(await nodeMd5Hex(signedText));
  });
});

function configWith(data: unknown): HttpRequestConfig {
  return { method: 'POST', url: '/x', headers: new HttpHeaders(), data };
}

describe('password fields', () => {
  test('are hashed with the salt and the signature covers the hashed values', async () => {
    // Covers a text, a null and a number: 7 is hashed as its JSON text, so "7" followed by the
    // salt goes into the digest.
    const config = configWith(
      JSON.stringify({ name: 'n', new_pwd1: 'abc', pwd: '秘密', pwd2: null, pwd1: 7 }),
    );
    // Conversion has to come before onRequest, which signs whatever text config.data holds at that
    // moment; in the other order the signature would cover the unhashed passwords.
    CommonConverter.convertRequest(config);
    const pwd = await nodeMd5Hex(`秘密${salt}`);
    const pwd1 = await nodeMd5Hex(`7${salt}`);
    const newPwd1 = await nodeMd5Hex(`abc${salt}`);
    // A null password stays null instead of hashing the text "null".
    expect(config.data).toBe(
      `{"name":"n","new_pwd1":"${newPwd1}","pwd":"${pwd}","pwd2":null,"pwd1":"${pwd1}"}`,
    );
    await BasePostHeaderInterceptor.onRequest(config);
    // "name" sorts before "new_pwd1" because "a" comes before "e", and "pwd" before "pwd1" because
    // a prefix sorts first. The null pwd2 adds no pair.
    expect(config.headers.get('sign')).toBe(
      await nodeMd5Hex(`name=n&new_pwd1=${newPwd1}&pwd=${pwd}&pwd1=${pwd1}&secret=${secret}`),
    );
  });

  test('a body without them is re-encoded unchanged', () => {
    // The null sits inside a nested object and must survive; only top-level names from sParamList
    // are touched.
    const config = configWith('{"b":1,"a":[1,{"c":null}]}');
    CommonConverter.convertRequest(config);
    expect(config.data).toBe('{"b":1,"a":[1,{"c":null}]}');
  });
});
