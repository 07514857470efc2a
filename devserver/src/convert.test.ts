/*
 * Drives PDF conversion and the object store end to end, over real HTTP against one fixture that
 * the whole file shares. The usual path is to fetch upload credentials, PUT a file into the store,
 * ask the API to convert it, then poll the conversion service and download the result. The polls
 * themselves move a conversion forward, so their number and order matter. Other tests change
 * settings through the control route, or break one step of that path and check which refusal comes
 * back.
 */
import { inflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { guestToken, startTestFixture, type TestFixture } from './test_client.ts';

let t: TestFixture;
let token: string;

beforeAll(async () => {
  t = await startTestFixture();
});
beforeEach(async () => {
  // The reset comes before the login, so the token belongs to the state the test then runs
  // against.
  await t.control('POST', '/reset');
  token = await guestToken(t);
});
afterAll(() => t.fixture.close());

/**
 * The reply also carries an access key pair, left out here because the store requests in these
 * tests present the security token alone.
 */
interface Sts {
  bucketName: string;
  cname: string;
  endpoint: string;
  expiration: string;
  securityToken: string;
}

/**
 * The conversion endpoint looks at the leading "%PDF-" only, so this skeleton is enough; latin1
 * writes one byte per character.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n', 'latin1');

/**
 * The default is evaluated at call time, so it picks up the token of the current test; passing
 * another user's token yields credentials bound to that user.
 */
async function credentials(as = token): Promise<Sts> {
  const reply = await t.api('/upload/getOssStsToken', {}, { token: as });
  expect(reply.json.code).toBe(200);
  return reply.json.data as Sts;
}

/**
 * Without a security token the header is left off altogether, which is a different case from
 * sending an unknown one. The content type says PDF whatever the bytes are.
 */
function put(sts: Sts, key: string, bytes: Buffer, securityToken?: string): Promise<Response> {
  return fetch(`${sts.endpoint}/${sts.bucketName}/${key}`, {
    method: 'PUT',
    headers: {
      'content-type': 'application/pdf',
      ...(securityToken === undefined ? {} : { 'x-oss-security-token': securityToken }),
    },
    body: bytes,
  });
}

/** Uploads the PDF and starts its conversion; gives the conversion token. */
async function startConversion(type: string): Promise<string> {
  const sts = await credentials();
  expect((await put(sts, 'files/abc.pdf', pdf, sts.securityToken)).status).toBe(200);
  // The address is built from `cname`, which equals endpoint plus bucket, so it names the very
  // object just uploaded.
  const reply = await t.api(
    '/convert/pdfToWord',
    { ocr: 1, type, url: `${sts.cname}/files/abc.pdf` },
    { token },
  );
  // Two codes are nested here: 200 is the API's own, 10000 the conversion service's.
  expect(reply.json).toMatchObject({ code: 200, data: { code: 10000 } });
  return (reply.json.data as { result: { token: string } }).result.token;
}

/**
 * Each call counts as a poll and advances the conversion, so call it exactly as often as the test
 * means to.
 */
async function status(
  conversion: string,
): Promise<{ code: number; result: { status: string; fileurl: string | null } }> {
  const response = await fetch(`${t.fixture.convertUrl}/q?token=${conversion}`);
  expect(response.status).toBe(200);
  return (await response.json()) as {
    code: number;
    result: { status: string; fileurl: string | null };
  };
}

/** The entries of a zip archive, read from its central directory. */
function unzip(bytes: Buffer): Map<string, string> {
  // The end record is found by its signature, searching from the back; it holds the entry count at
  // offset 10 and the directory's start at offset 16.
  const end = bytes.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = bytes.readUInt16LE(end + 10);
  let at = bytes.readUInt32LE(end + 16);
  const entries = new Map<string, string>();
  for (let i = 0; i < count; i += 1) {
    expect(bytes.readUInt32LE(at)).toBe(0x02014b50);
    const size = bytes.readUInt32LE(at + 20);
    const nameLength = bytes.readUInt16LE(at + 28);
    const local = bytes.readUInt32LE(at + 42);
    const name = bytes.toString('utf8', at + 46, at + 46 + nameLength);
    // The data follows the 30-byte local header and that header's own name and extra field, whose
    // lengths are read there because they may differ from the directory's.
    const dataAt = local + 30 + bytes.readUInt16LE(local + 26) + bytes.readUInt16LE(local + 28);
    // Every entry is inflated as raw deflate data, so an archive with stored entries could not be
    // read this way.
    entries.set(name, inflateRawSync(bytes.subarray(dataAt, dataAt + size)).toString('utf8'));
    // Steps over the header and name only, which requires directory entries without extra field or
    // comment. "word/document.xml" has 17 characters, so the next entry is 63 bytes on; the
    // signature check catches a wrong step.
    at += 46 + nameLength;
  }
  return entries;
}

describe('the conversion service', () => {
  test.each([
    ['docx', 'word/document.xml', 'wordprocessingml.document'],
    ['xlsx', 'xl/worksheets/sheet1.xml', 'spreadsheetml.sheet'],
    ['pptx', 'ppt/slides/slide1.xml', 'presentationml.presentation'],
  ])('converts for two polls, then is done with a valid .%s', async (type, part, mime) => {
    const conversion = await startConversion(type);
    // With two polls needed, the counter reads 1 and 2 for these calls and 3 for the next, the
    // first value above 2.
    expect((await status(conversion)).result.status).toBe('Converting');
    expect((await status(conversion)).result.status).toBe('Converting');
    const done = await status(conversion);
    expect(done).toMatchObject({ code: 10000, result: { status: 'Done' } });

    const download = await fetch(String(done.result.fileurl));
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toContain(mime);
    const entries = unzip(Buffer.from(await download.arrayBuffer()));
    expect(entries.get('[Content_Types].xml')).toContain(`/${part}`);
    expect(entries.get('_rels/.rels')).toContain('officeDocument');
    // The text carries the upload's name without its extension: "files/abc.pdf" becomes "abc".
    expect(entries.get(part)).toContain('转换结果：abc');
  });

  test('a pdf target downloads a PDF', async () => {
    const conversion = await startConversion('pdf');
    // A conversion copies its poll count when it starts, so this later setting does not shorten
    // it; the loop uses up the two waiting polls.
    await t.control('POST', '/config', { convertPolls: 0 });
    for (let i = 0; i < 2; i += 1) await status(conversion);
    const done = await status(conversion);
    const bytes = Buffer.from(await (await fetch(String(done.result.fileurl))).arrayBuffer());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  test('ends in "Failed" when set to fail, and then has nothing to download', async () => {
    // Set before the conversion starts, because outcome and poll count are copied into it then.
    // With one poll needed, the first answer is "Converting" and the second final.
    await t.control('POST', '/config', { convertOutcome: 'failed', convertPolls: 1 });
    const conversion = await startConversion('docx');
    expect((await status(conversion)).result.status).toBe('Converting');
    expect((await status(conversion)).result).toEqual({ status: 'Failed', fileurl: '' });
    // A failed conversion reports an empty address, so the download address is put together by
    // hand.
    const download = await fetch(`${t.fixture.convertUrl}/download/${conversion}.docx`);
    expect(download.status).toBe(404);
  });

  test('an unknown token is not a success code', async () => {
    const reply = await fetch(`${t.fixture.convertUrl}/q?token=nope`);
    // The service answers unknown tokens with HTTP 200 too, so only the code in the body tells
    // them apart.
    expect(((await reply.json()) as { code: number }).code).not.toBe(10000);
  });

  test.each([
    ['an object that was never uploaded', 'files/missing.pdf', '文件不存在，请先上传'],
    ['an object that is no PDF', 'files/photo.pdf', '文件不是PDF'],
  ])('refuses %s', async (_name, key, msg) => {
    const sts = await credentials();
    // Sent under a .pdf name and as application/pdf, so only a look at the content can refuse it.
    // The first row asks for a key that nothing was stored under.
    await put(sts, 'files/photo.pdf', Buffer.from('not a pdf'), sts.securityToken);
    const reply = await t.api(
      '/convert/pdfToWord',
      { ocr: 1, type: 'docx', url: `${sts.cname}/${key}` },
      { token },
    );
    expect(reply.json.msg).toBe(msg);
    expect(reply.json.code).not.toBe(200);
  });

  // No upload is needed, since both refusals come before the object is looked up. The type is
  // checked first, so the first row's address is not reached.
  test.each([
    ['an unknown type', { type: 'odt', url: 'http://127.0.0.1/oss/x' }, '不支持的转换类型'],
    [
      'an address outside the store',
      { type: 'docx', url: 'http://example.com/files/a.pdf' },
      '文件地址无效',
    ],
  ])('refuses %s', async (_name, body: Record<string, unknown>, msg) => {
    const reply = await t.api('/convert/pdfToWord', { ocr: 1, ...body }, { token });
    expect(reply.json.code).toBe(400);
    expect(reply.json.msg).toContain(msg);
  });
});

describe('the object store', () => {
  test('stores and serves an object with a live security token', async () => {
    const sts = await credentials();
    expect(new Date(sts.expiration).getTime()).toBeGreaterThan(Date.now());
    expect(sts.cname).toBe(`${sts.endpoint}/${sts.bucketName}`);
    expect((await put(sts, 'files/a.pdf', pdf, sts.securityToken)).status).toBe(200);
    // Here the token travels in the query string, while the uploads send it as a header; the store
    // takes both.
    const read = await fetch(`${sts.cname}/files/a.pdf?security-token=${sts.securityToken}`);
    expect(read.status).toBe(200);
    expect(Buffer.from(await read.arrayBuffer())).toEqual(pdf);
  });

  test.each([
    ['no token', undefined, '缺少安全令牌'],
    ['an unknown token', 'f'.repeat(48), '安全令牌无效'],
  ])('refuses a PUT with %s', async (_name, securityToken, msg) => {
    const sts = await credentials();
    const response = await put(sts, 'files/a.pdf', pdf, securityToken);
    expect(response.status).toBe(403);
    expect(((await response.json()) as { msg: string }).msg).toContain(msg);
  });

  test('refuses an expired token, for PUT and GET', async () => {
    const sts = await credentials();
    // Uploaded while the token is still live, so the later GET is refused for its token and not
    // for an absent object.
    await put(sts, 'files/a.pdf', pdf, sts.securityToken);
    await t.control('POST', '/sts/expire');
    const response = await put(sts, 'files/b.pdf', pdf, sts.securityToken);
    expect(response.status).toBe(403);
    expect(((await response.json()) as { msg: string }).msg).toBe('安全令牌已过期');
    const read = await fetch(`${sts.cname}/files/a.pdf`, {
      headers: { 'x-oss-security-token': sts.securityToken },
    });
    expect(read.status).toBe(403);

    // A lifetime of 0 puts the expiry at the moment of issue, so new credentials must already be
    // refused on first use.
    await t.control('POST', '/config', { stsLifetimeSeconds: 0 });
    const shortLived = await credentials();
    expect((await put(shortLived, 'files/c.pdf', pdf, shortLived.securityToken)).status).toBe(403);
  });

  // The slashes around ".." are encoded because fetch would otherwise resolve the climb itself,
  // and the server would never see it.
  test.each([
    ['another bucket', 'other-bucket/files/a.pdf', 404],
    ['a path that climbs out', 'qmtz-fixture/files%2F..%2Fa.pdf', 400],
    ['a name with a space', 'qmtz-fixture/files/a%20b.pdf', 400],
  ])('refuses %s', async (_name, path, code) => {
    const sts = await credentials();
    const response = await fetch(`${sts.endpoint}/${path}`, {
      method: 'PUT',
      headers: { 'x-oss-security-token': sts.securityToken },
      body: pdf,
    });
    expect(response.status).toBe(code);
  });
});

describe('objects belong to the user whose credentials uploaded them', () => {
  test('another user can neither read, overwrite nor convert them; the owner still can', async () => {
    const mine = await credentials();
    const theirs = await credentials(await guestToken(t, 'device-other'));
    expect((await put(mine, 'files/own.pdf', pdf, mine.securityToken)).status).toBe(200);

    const read = await fetch(`${mine.cname}/files/own.pdf`, {
      headers: { 'x-oss-security-token': theirs.securityToken },
    });
    expect(read.status).toBe(403);
    expect(((await read.json()) as { msg: string }).msg).toBe('无权访问该对象');
    const overwrite = await put(
      theirs,
      'files/own.pdf',
      Buffer.from('%PDF-evil'),
      theirs.securityToken,
    );
    expect(overwrite.status).toBe(403);

    // The same device id as above, so this token stands for the same second user.
    const otherToken = await guestToken(t, 'device-other');
    const convert = await t.api(
      '/convert/pdfToWord',
      { ocr: 1, type: 'docx', url: `${mine.cname}/files/own.pdf` },
      { token: otherToken },
    );
    expect(convert.json).toMatchObject({ code: 403, msg: '无权访问该文件' });

    // The owner's later credentials still reach the untouched object.
    const again = await credentials();
    const mineRead = await fetch(`${mine.cname}/files/own.pdf`, {
      headers: { 'x-oss-security-token': again.securityToken },
    });
    expect(Buffer.from(await mineRead.arrayBuffer())).toEqual(pdf);
  });

  test('an uploaded page is served as an unsniffed download, never as a page of this origin', async () => {
    const sts = await credentials();
    const page = Buffer.from('<script>fetch("/__fixture/requests")</script>');
    await fetch(`${sts.endpoint}/${sts.bucketName}/files/x.html`, {
      method: 'PUT',
      headers: { 'content-type': 'text/html', 'x-oss-security-token': sts.securityToken },
      body: page,
    });
    const read = await fetch(`${sts.cname}/files/x.html?security-token=${sts.securityToken}`);
    expect(read.status).toBe(200);
    // The upload declared text/html, so the protection lies in the response: nosniff stops the
    // browser from guessing a type, and the attachment header makes it save the page instead of
    // running its script.
    expect(read.headers.get('x-content-type-options')).toBe('nosniff');
    expect(read.headers.get('content-disposition')).toBe('attachment; filename="x.html"');
  });
});
