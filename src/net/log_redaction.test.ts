/*
 * The table tests compare the complete output of redactBody and redactHeader, so a value hidden by
 * mistake fails as surely as one that leaks. Bodies are compared as text, which also fixes the key
 * order and the compact form that JSON.stringify gives. Null and empty values are expected back
 * unchanged, so the log still tells a missing value from a hidden one.
 */
import { describe, expect, test } from 'vitest';
import { redactBody, redactHeader } from './log_redaction.ts';

describe('redactBody', () => {
  test.each<[string, string, string]>([
    [
      'tokens and keys of a reply',
      '{"code":200,"data":{"token":"t","accessKeyId":"a","accessKeySecret":"s","securityToken":"x","bucketName":"b"}}',
      '{"code":200,"data":{"token":"***","accessKeyId":"***","accessKeySecret":"***","securityToken":"***","bucketName":"b"}}',
    ],
    [
      'identity numbers and real names',
      '{"realIdCard":"110101199001011234","realMobile":null,"realName":"张三"}',
      '{"realIdCard":"***","realMobile":null,"realName":"***"}',
    ],
    [
      'password fields and login codes, not the envelope code',
      '{"pwd":"h","new_pwd2":"h","code":"1234","mobile":"138","inner":[{"code":200}]}',
      '{"pwd":"***","new_pwd2":"***","code":"***","mobile":"***","inner":[{"code":200}]}',
    ],
    [
      'mobile numbers of the login and user-centre roads',
      '{"code":200,"data":{"mobile":"13800138000","nickname":null,"userId":"u1"}}',
      '{"code":200,"data":{"mobile":"***","nickname":null,"userId":"u1"}}',
    ],
    [
      'the feedback contact and the real-name mobile',
      '{"contact":"qq 12345","content":"好","realMobile":"13800138000"}',
      '{"contact":"***","content":"好","realMobile":"***"}',
    ],
    ['empty values stay visible', '{"token":"","sign":null}', '{"token":"","sign":null}'],
    ['a text that is not JSON', 'plain', 'plain'],
  ])('%s', (_name, text, redacted) => {
    expect(redactBody(text)).toBe(redacted);
  });

  test('long Base64 texts are shown by their length', () => {
    // 13 characters times 40 plus two padding signs make 522, above the Base64 limit of 128; the
    // four characters of media_id stay below it and are kept.
    const image = 'iVBORw0KGgo+/'.repeat(40) + '==';
    expect(redactBody(JSON.stringify({ Image: image, media_id: 'QUJD' }))).toBe(
      `{"Image":"<base64, ${image.length} chars>","media_id":"QUJD"}`,
    );
  });

  test('a long body that is not JSON is cut', () => {
    // The spaces keep this text from matching as Base64, so the plain cut after 1000 characters
    // applies and the suffix gives the full length.
    expect(redactBody('x '.repeat(1000))).toMatch(/…<2000 chars>$/);
  });
});

test.each<[string, string, string]>([
  ['Authorization', 'tok', '***'],
  ['sign', '0123', '***'],
  ['Authorization', '', ''],
  ['channel', '001', '001'],
])('header %s: %s is logged as "%s"', (name, value, logged) => {
  expect(redactHeader(name, value)).toBe(logged);
});
