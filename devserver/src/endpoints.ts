/*
 * Answers the app's API calls from a table that gives, per path, the expected fields, whether it
 * is a login, and a handler working on the shared state. Handlers return the reply's data or throw
 * an ApiRefusal with a code and a message. Logins look up a user and issue a token, while the
 * other handlers get their caller through `me`. Uploading and converting are linked by state:
 * credentials are stored under the user's id, and a conversion is accepted only for an object that
 * user owns, then left for the polling service to find.
 */
import { createHash, randomUUID } from 'node:crypto';
import { BUCKET, type FixtureContext } from './context.ts';
import { ApiRefusal } from './envelope.ts';
import { gradeImage, MAX_RESTORE_SIDE, restorePaper } from './grading.ts';
import type { JsonObject } from './http_util.ts';
import { idCardProblem } from './id_card.ts';
import { decodeBase64, imageInfo, type ImageInfo } from './images.ts';
import { CONVERT_TYPES, type ConvertType } from './office_files.ts';
import { randomToken, SMS_MAX_WRONG, type User } from './state.ts';
import { text, type FieldKind } from './validate.ts';

export interface EndpointCall {
  readonly body: JsonObject;
  /** The caller, on every endpoint that needs a token. */
  readonly user: User | undefined;
  /** Who sent it, as far as the server can tell (the peer's address). */
  readonly client: string;
  readonly ctx: FixtureContext;
}

export interface Endpoint {
  /** Login endpoints take any "Authorization" (also empty); every other one needs a live token. */
  readonly login: boolean;
  readonly fields: Readonly<Record<string, FieldKind>>;
  readonly handle: (call: EndpointCall) => unknown;
}

/**
 * Shared by the four endpoints that log a user in. Without `as const` the values would widen to
 * plain strings and no longer fit `FieldKind`.
 */
const device = { model: 'text?', oaid: 'text?', realChannel: 'text' } as const;
/**
 * Anchored at both ends: a 1 and ten more digits, eleven in all.
 */
const mobilePattern = /^1\d{10}$/;
/**
 * Group 1 is the phone number: "webhost-onekey:10000000000" gives "10000000000".
 */
const oneKeyPattern = /^webhost-onekey:(1\d{10})$/;
const weChatPattern = /^webhost-wx:([A-Za-z0-9_-]{1,64})$/;
const tooManyWrong = '验证码错误次数过多，请稍后再试';

/**
 * Narrows the optional user to a present one. Some handlers call it for the refusal alone and drop
 * the result.
 */
function me(call: EndpointCall): User {
  if (call.user === undefined) throw new ApiRefusal(401, '请先登录');
  return call.user;
}

/**
 * Building this reply issues a token, so call it last, once every check has passed.
 */
function loginReply(call: EndpointCall, user: User): JsonObject {
  return {
    mobile: user.mobile,
    nickname: user.nickname,
    token: call.ctx.state.issueToken(user),
    userId: user.userId,
  };
}

/**
 * One-key and SMS logins both come through here with the same kind and key, so a number leads to
 * the same account either way.
 */
function mobileUser(call: EndpointCall, mobile: string): User {
  return call.ctx.state.userFor('mobile', mobile, () => ({
    mobile,
    nickname: null,
    headImgUrl: null,
  }));
}

/**
 * `field` serves the messages only; bad Base64 and an unknown image format are refused separately.
 */
function decodeImage(value: string, field: string): ImageInfo {
  const bytes = decodeBase64(value);
  if (bytes === null) throw new ApiRefusal(400, `${field} 不是合法的Base64文本`);
  const info = imageInfo(bytes);
  if (info === null) throw new ApiRefusal(400, `${field} 不是JPEG或PNG图片`);
  return info;
}

/** The object key of an object-store address under our bucket, or null. */
function objectKeyOf(call: EndpointCall, address: string): string | null {
  let url: URL;
  // The address comes from the client, and `URL` throws on malformed text; null lets the caller
  // answer with a plain 400.
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const prefix = `/oss/${BUCKET}/`;
  // Comparing parsed origins covers scheme, host and port, and ignores differences in spelling
  // such as upper case in the host.
  if (url.origin !== new URL(call.ctx.urls.backend).origin) return null;
  if (!url.pathname.startsWith(prefix)) return null;
  try {
    // `pathname` leaves out the query, so ".../files/abc.pdf?security-token=x" still gives
    // "files/abc.pdf". Decoding throws on a broken escape such as "%zz", hence the second try.
    return decodeURIComponent(url.pathname.slice(prefix.length));
  } catch {
    return null;
  }
}

export const endpoints: Readonly<Record<string, Endpoint>> = {
  '/login/fakeTouristLogin': {
    login: true,
    fields: { deviceId: 'text', ...device },
    handle: (call) => {
      const deviceId = text(call.body, 'deviceId') ?? '';
      // Trimmed for this check only; the id is used as sent to look up the user.
      if (deviceId.trim() === '') throw new ApiRefusal(400, '设备ID不能为空');
      const user = call.ctx.state.userFor('guest', deviceId, () => ({
        mobile: null,
        nickname: null,
        headImgUrl: null,
      }));
      return loginReply(call, user);
    },
  },

  '/login/aliMobileLogin': {
    login: true,
    fields: { accessToken: 'text', ...device },
    handle: (call) => {
      const match = oneKeyPattern.exec(text(call.body, 'accessToken') ?? '');
      if (match?.[1] === undefined)
        throw new ApiRefusal(400, '一键登录token无效，请使用其他方式登录');
      return loginReply(call, mobileUser(call, match[1]));
    },
  },

  '/login/wechatLogin': {
    login: true,
    fields: { code: 'text', ...device },
    handle: (call) => {
      const match = weChatPattern.exec(text(call.body, 'code') ?? '');
      if (match?.[1] === undefined) throw new ApiRefusal(400, '微信授权码无效，请重新授权');
      const code = match[1];
      // Derived from the code, so the same code leads to the same nickname; six hex digits are
      // only a short label.
      const tag = createHash('md5').update(code).digest('hex').slice(0, 6);
      const user = call.ctx.state.userFor('wechat', code, () => ({
        mobile: null,
        nickname: `微信用户${tag}`,
        headImgUrl: `${call.ctx.urls.backend}/static/avatar.png`,
      }));
      return loginReply(call, user);
    },
  },

  '/login/sendMobileCode': {
    login: true,
    fields: { mobile: 'text' },
    handle: (call) => {
      const mobile = text(call.body, 'mobile') ?? '';
      if (!mobilePattern.test(mobile)) throw new ApiRefusal(400, '请输入正确的手机号');
      const { state, settings } = call.ctx;
      const now = Date.now();
      // Checked first, so a number locked by wrong guesses cannot get a new code either.
      if ((state.triesOf(mobile, now)?.wrong ?? 0) >= SMS_MAX_WRONG) {
        throw new ApiRefusal(429, tooManyWrong);
      }
      const last = state.sms.get(mobile);
      // With a gap of 60 seconds and a code sent 12.5 seconds ago, 47500 ms remain, reported as 48
      // seconds. Rounding up keeps the caller from retrying too early.
      const wait =
        last === undefined ? 0 : last.sentAt + state.config.smsResendSeconds * 1000 - now;
      if (wait > 0) {
        throw new ApiRefusal(429, `验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`);
      }
      // One client may not spray codes over many numbers either.
      const windowStart = now - state.config.smsClientWindowSeconds * 1000;
      // A sliding window: sends at or before its start are dropped, so the list stays short.
      const sends = (state.smsSends.get(call.client) ?? []).filter((t) => t > windowStart);
      if (sends.length >= state.config.smsClientLimit) {
        // Stores the pruned list without adding this try, so refused sends do not prolong the
        // block.
        state.smsSends.set(call.client, sends);
        throw new ApiRefusal(429, '验证码发送次数过多，请稍后再试');
      }
      sends.push(now);
      state.smsSends.set(call.client, sends);
      // Replaces the number's earlier entry and restarts its lifetime. Wrong guesses are counted
      // in `smsTries`, so they survive this.
      state.sms.set(mobile, { code: settings.smsCode, sentAt: now, attempts: 0, used: false });
      call.ctx.log(`SMS code for ${mobile}: ${settings.smsCode}`);
      // Has the same keys as a login reply, with no token, since nobody is logged in yet.
      return { mobile, nickname: null, token: null, userId: null };
    },
  },

  '/login/mobileCodeLogin': {
    login: true,
    fields: { code: 'text', mobile: 'text', ...device },
    handle: (call) => {
      const mobile = text(call.body, 'mobile') ?? '';
      const code = text(call.body, 'code') ?? '';
      if (!mobilePattern.test(mobile)) throw new ApiRefusal(400, '请输入正确的手机号');
      const { state } = call.ctx;
      const entry = state.sms.get(mobile);
      if (entry === undefined) throw new ApiRefusal(400, '请先获取验证码');
      if (entry.used) throw new ApiRefusal(400, '验证码已使用，请重新获取');
      // The code still works at the exact moment its lifetime ends and is refused from the next
      // millisecond on.
      if (Date.now() > entry.sentAt + state.config.smsCodeSeconds * 1000) {
        throw new ApiRefusal(400, '验证码已过期，请重新获取');
      }
      // Wrong tries count per number, across resends: a new code does not buy new guesses.
      const now = Date.now();
      const tries = state.triesOf(mobile, now);
      // Stands before the comparison, so once the limit is reached even the right code is refused.
      if ((tries?.wrong ?? 0) >= SMS_MAX_WRONG) throw new ApiRefusal(400, tooManyWrong);
      if (code !== entry.code) {
        entry.attempts += 1;
        // The first wrong guess sets `since`; later ones raise the count and leave that time
        // alone.
        if (tries === undefined) state.smsTries.set(mobile, { wrong: 1, since: now });
        else tries.wrong += 1;
        throw new ApiRefusal(400, '验证码错误');
      }
      // Used up; the resend limit still counts from when it was sent.
      entry.used = true;
      // A success clears the count, so old typing errors do not add up towards a later lockout.
      state.smsTries.delete(mobile);
      return loginReply(call, mobileUser(call, mobile));
    },
  },

  '/user/centerInfo': {
    login: false,
    fields: {},
    handle: (call) => {
      const user = me(call);
      return {
        headImgUrl: user.headImgUrl,
        mobile: user.mobile,
        nickname: user.nickname,
        userId: user.userId,
      };
    },
  },

  '/user/getRealInfo': {
    login: false,
    fields: {},
    handle: (call) => {
      const real = me(call).real;
      return {
        hasReal: real !== null,
        realIdCard: real?.idCard ?? null,
        realMobile: real?.mobile ?? null,
        realName: real?.name ?? null,
      };
    },
  },

  '/user/saveRealInfo': {
    login: false,
    fields: { realIdCard: 'text', realMobile: 'text?', realName: 'text' },
    handle: (call) => {
      const user = me(call);
      const name = (text(call.body, 'realName') ?? '').trim();
      const idCard = (text(call.body, 'realIdCard') ?? '').trim();
      const mobile = text(call.body, 'realMobile');
      if (name === '') throw new ApiRefusal(400, '请输入真实姓名');
      if (name.length > 30) throw new ApiRefusal(400, '姓名过长');
      const problem = idCardProblem(idCard);
      if (problem !== null) throw new ApiRefusal(400, problem);
      // The number is optional, so its form is checked only when there is one.
      if (mobile !== null && mobile !== '' && !mobilePattern.test(mobile)) {
        throw new ApiRefusal(400, '请输入正确的手机号');
      }
      // Replaces the whole record: leaving out the number clears one saved before. An empty text
      // becomes null, so /user/getRealInfo reports both cases alike.
      user.real = { idCard, name, mobile: mobile === '' ? null : mobile };
      return {};
    },
  },

  '/user/unregister': {
    login: false,
    fields: {},
    handle: (call) => {
      call.ctx.state.removeUser(me(call));
      return {};
    },
  },

  '/feedback/submit': {
    login: false,
    fields: {
      contact: 'text?',
      content: 'text?',
      imgUrl: 'text?',
      productName: 'text?',
      suggestions: 'text?',
    },
    handle: (call) => {
      // Called only to refuse a request without a user. The content is checked below but not kept.
      me(call);
      const content = text(call.body, 'content') ?? '';
      if (content === '') throw new ApiRefusal(400, '请输入反馈的问题或建议');
      if (content.length > 2000) throw new ApiRefusal(400, '反馈内容过长');
      return {};
    },
  },

  '/upload/getOssStsToken': {
    login: false,
    fields: {},
    handle: (call) => {
      const user = me(call);
      const { state, urls } = call.ctx;
      // Computed once, so the stored expiry and the reported one agree.
      const expiresAt = Date.now() + state.config.stsLifetimeSeconds * 1000;
      const credentials = {
        userId: user.userId,
        accessKeyId: `STS.fixture${randomToken(6)}`,
        accessKeySecret: randomToken(),
        securityToken: randomToken(24),
        expiresAt,
      };
      // Keyed by the security token, the value a client presents to the store; the user id in the
      // entry ties it to its owner.
      state.sts.set(credentials.securityToken, credentials);
      return {
        accessKeyId: credentials.accessKeyId,
        accessKeySecret: credentials.accessKeySecret,
        bucketName: BUCKET,
        cname: `${urls.backend}/oss/${BUCKET}`,
        endpoint: `${urls.backend}/oss`,
        expiration: new Date(expiresAt).toISOString(),
        securityToken: credentials.securityToken,
      };
    },
  },

  '/convert/pdfToWord': {
    login: false,
    fields: { ocr: 'int?', type: 'text', url: 'text' },
    handle: (call) => {
      const user = me(call);
      const type = text(call.body, 'type') ?? '';
      // The cast lets `includes` take any text, and this check is what makes the later cast to
      // `ConvertType` hold.
      if (!(CONVERT_TYPES as readonly string[]).includes(type)) {
        throw new ApiRefusal(400, '不支持的转换类型，应为 docx、pptx、pdf 或 xlsx');
      }
      const key = objectKeyOf(call, text(call.body, 'url') ?? '');
      if (key === null) throw new ApiRefusal(400, '文件地址无效');
      const { state } = call.ctx;
      const object = state.objects.get(key);
      if (object === undefined) throw new ApiRefusal(404, '文件不存在，请先上传');
      // Comes after the existence check, so an absent file gives 404 and another user's file 403.
      if (object.ownerId !== user.userId) throw new ApiRefusal(403, '无权访问该文件');
      // Decides by content, not by name. A file shorter than five bytes simply fails the
      // comparison.
      if (object.bytes.subarray(0, 5).toString('latin1') !== '%PDF-') {
        throw new ApiRefusal(400, '文件不是PDF');
      }
      // Without its dashes the UUID is 32 hex digits, which the download route's pattern requires;
      // a dash in the token would make the result unreachable.
      const token = randomUUID().replace(/-/g, '');
      state.conversions.set(token, {
        token,
        type: type as ConvertType,
        sourceName: key.slice(key.lastIndexOf('/') + 1),
        source: object.bytes,
        pollsNeeded: state.config.convertPolls,
        outcome: state.config.convertOutcome,
        polls: 0,
      });
      return { code: 10000, msg: 'success', result: { token } };
    },
  },

  '/vesko/paperRestore': {
    login: false,
    fields: { keepOri: 'bool?', mediaId: 'text' },
    handle: (call) => {
      me(call);
      const info = decodeImage(text(call.body, 'mediaId') ?? '', 'mediaId');
      // Either side alone can break the limit, and a side of exactly the maximum passes. The check
      // precedes the restoring work.
      if (info.width > MAX_RESTORE_SIDE || info.height > MAX_RESTORE_SIDE) {
        throw new ApiRefusal(400, `图片过大，边长不能超过${MAX_RESTORE_SIDE}像素`);
      }
      return restorePaper(info);
    },
  },

  '/vesko/submitEvaluation': {
    login: false,
    fields: {
      EnableDispMidresult: 'bool?',
      EnableDispRelatedVertical: 'bool?',
      EnablePdfRecognize: 'bool?',
      HcmAppid: 'text?',
      Image: 'text?',
      IsAsync: 'int?',
      LaTex: 'int?',
      PdfPageIndex: 'int?',
      RejectNonArithmeticImage: 'bool?',
      RejectVagueArithmetic: 'bool?',
      SupportHorizontalImage: 'bool?',
      Url: 'text?',
    },
    handle: (call) => {
      me(call);
      const image = text(call.body, 'Image');
      // `Image` is declared optional, so its absence is handled here; a `Url` is not fetched and
      // only changes the message.
      if (image === null || image === '') {
        throw new ApiRefusal(
          400,
          text(call.body, 'Url') ? '暂不支持Url，请传Image' : '缺少图片 Image',
        );
      }
      return gradeImage(decodeImage(image, 'Image'));
    },
  },
};
