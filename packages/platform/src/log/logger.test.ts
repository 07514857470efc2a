/*
 * Covers redaction first as pure functions over values and text, then through the logger, where a
 * line passes the level check, is redacted once and goes to both the console and a memory sink.
 * The level and the sinks are module state shared by the tests, so each test stops its capture and
 * the hook below resets the rest.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { captureLogs, createLogger, setLogLevel } from './index.ts';
import { hidden, redactText, redactValue } from './redaction.ts';

afterEach(() => {
  setLogLevel('debug');
  vi.restoreAllMocks();
});

describe('redaction', () => {
  test.each([
    ['token', 'abc'],
    ['Authorization', 'Bearer x'],
    ['sign', 'f00d'],
    ['signText', 'a=1&b=2'],
    ['password', 'hunter2'],
    ['new_pwd1', 'x'],
    ['secretKey', 'k'],
    ['accessKeySecret', 'k'],
    ['idCard', '110101199003077777'],
    ['realIdCard', '110101199003077777'],
    ['realName', '张三'],
    ['loginToken', 't'],
  ])('the value of "%s" is hidden at any depth', (key, value) => {
    expect(redactValue({ [key]: value })).toEqual({ [key]: hidden });
    // The key sits three levels down (object, array, element), within the depth of 6 at which
    // nested values are cut to an ellipsis.
    expect(redactValue({ a: [{ b: { [key]: value } }] })).toEqual({
      a: [{ b: { [key]: hidden } }],
    });
  });

  // "signal" contains "sign", but that word is hidden only as a whole key, unlike "token", which
  // also matches inside "loginToken".
  test.each([
    ['name', 'report.pdf'],
    ['mobile', '138****8000'],
    ['code', 200],
    ['signal', 'x'],
  ])('a key that only looks alike ("%s") is kept', (key, value) => {
    expect(redactValue({ [key]: value })).toEqual({ [key]: value });
  });

  // A value cannot begin with white space, so "Authorization:" before a line break forms no pair,
  // and the "sign" pair on the next line is matched by itself.
  test.each([
    ['token=abc&x=1', `token=${hidden}&x=1`],
    ['{"token":"abc","userId":1}', `{"token":"${hidden}","userId":1}`],
    ['sign: f00d', `sign: ${hidden}`],
    ['Authorization: \n│ sign: ***', `Authorization: \n│ sign: ${hidden}`],
    ['open /cameraPage type=paperRestore', 'open /cameraPage type=paperRestore'],
  ])('in text, %j becomes %j', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });

  test('an error keeps its name and loses its secrets', () => {
    // The result is a plain Error with the name copied over, so the name is compared, not the
    // class.
    const out = redactValue(new TypeError('bad token=abc')) as Error;
    expect([out.name, out.message]).toEqual(['TypeError', `bad token=${hidden}`]);
  });
});

describe('the logger', () => {
  test('records carry level and context, redacted, and reach the console as written', () => {
    // The console sink looks up console.log on each call, so a spy installed after the import
    // still catches it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const memory = captureLogs();
    createLogger('login').info('[login] reply token=abc', { token: 'abc', userId: 1 });
    memory.stop();
    expect(memory.records).toEqual([
      expect.objectContaining({
        level: 'info',
        context: 'login',
        message: `[login] reply token=${hidden}`,
        details: [{ token: hidden, userId: 1 }],
      }),
    ]);
    expect(log).toHaveBeenCalledWith(`[login] reply token=${hidden}`, { token: hidden, userId: 1 });
  });

  test('levels map to the console and lines below the level are dropped', () => {
    // The info level writes through console.log, hence "log" in this list; the order here is the
    // order of the counts checked at the end.
    const spies = (['debug', 'log', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    const memory = captureLogs();
    setLogLevel('warn');
    const log = createLogger('x');
    log.debug('d');
    log.info('i');
    log.warn('w');
    log.error('e');
    memory.stop();
    expect(memory.lines).toEqual(['w', 'e']);
    expect(spies.map((s) => s.mock.calls.length)).toEqual([0, 0, 1, 1]);
  });
});
