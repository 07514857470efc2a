// The permission stand-in's answers and the system prompt it draws.
import { PlatformException, argumentMap } from 'platform/channels';
import type { ChannelStandIn, StandardValue } from 'platform/channels';
import type { permissionChannel } from 'permissions_util/channel';
import { permissionStateKey } from './permission_stand_in.ts';
import type { WebHost } from './web_host.ts';
import { takeBack } from './host_back.ts';
import { createLogger } from 'platform/log';

const logger = createLogger('webhost');

type Status = 'denied' | 'granted' | 'restricted' | 'limited' | 'permanentlyDenied' | 'provisional';
const statuses: readonly Status[] = [
  'denied',
  'granted',
  'restricted',
  'limited',
  'permanentlyDenied',
  'provisional',
];

/** One permission's script: its status, the user's answer at the prompt, the service switch. */
export interface PermissionScript {
  /**
   * A missing status counts as `denied`, the one status in which a request still prompts.
   */
  readonly status?: Status;
  /** Answer the prompt with this instead of drawing it. */
  readonly answer?: 'granted' | 'denied' | 'permanentlyDenied';
  readonly service?: 'enabled' | 'disabled';
  /** Refusals at the prompt so far; the second makes it permanent, as Android does. */
  readonly refusals?: number;
}

/**
 * Serves both as the list of permissions the channel accepts and as their titles in the prompt and
 * on the settings page, so an entry added here appears in all three.
 */
const known: Readonly<Record<string, string>> = { storage: '存储', location: '位置信息' };

const asMap = argumentMap;

/**
 * Each channel method that takes a permission goes through here first, so an unknown name becomes
 * a host error before any state is read or written.
 */
function permissionOf(args: StandardValue): string {
  const name = asMap(args)['permission'];
  if (typeof name !== 'string' || !(name in known)) {
    throw new PlatformException(
      'unknown_permission',
      `no such permission: ${JSON.stringify(name)}`,
    );
  }
  return name;
}

/**
 * Reads the script afresh at each call, so a test may change it between calls. Anything but an
 * object reads as an empty script, and so does one with a status outside the list: `{ status: 'x',
 * answer: 'granted' }` loses its answer too.
 */
function readScript(host: WebHost, name: string): PermissionScript {
  const value = host.state.read(permissionStateKey(name));
  if (typeof value !== 'object' || value === null) return {};
  const script = value as PermissionScript;
  return statuses.includes(script.status ?? 'denied') ? script : {};
}

const writeScript = (host: WebHost, name: string, script: PermissionScript): void =>
  host.state.write(permissionStateKey(name), script);

/** Draws the system prompt over the page and settles with the user's choice. */
function drawPrompt(name: string): Promise<'granted' | 'denied'> {
  // With no page to draw on nobody can answer, so the request counts as refused instead of waiting
  // forever.
  if (typeof document === 'undefined') return Promise.resolve('denied');
  return new Promise((resolve) => {
    const barrier = document.createElement('div');
    barrier.dataset['testid'] = 'webhost-permission-prompt';
    barrier.style.cssText =
      'position:fixed;inset:0;display:flex;align-items:flex-end;justify-content:center;' +
      'background:rgba(0,0,0,0.4);z-index:2147483000';
    const card = document.createElement('div');
    card.style.cssText =
      'margin:0 12px 24px;width:100%;max-width:360px;background:#fff;border-radius:16px;' +
      'padding:20px 16px 12px;font-size:15px;color:#222;box-sizing:border-box';
    const text = document.createElement('div');
    text.textContent = `要允许此应用使用${known[name] ?? name}权限吗？`;
    text.style.cssText = 'margin-bottom:16px;line-height:1.5;text-align:center';
    card.append(text);
    // The back key dismisses the prompt, which the system counts as a refusal.
    const giveBack = takeBack(() => finish('denied'));
    // The single way out for both buttons and the back key: it hands the back key back and removes
    // the prompt before settling. It is declared after `takeBack` gets its callback, which works
    // because the callback looks `finish` up only when it runs.
    const finish = (answer: 'granted' | 'denied'): void => {
      giveBack();
      barrier.remove();
      resolve(answer);
    };
    const choose = (answer: 'granted' | 'denied', label: string): void => {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      button.style.cssText =
        'display:block;width:100%;padding:12px;border:0;background:#f2f4f7;border-radius:10px;' +
        'margin-top:8px;font-size:15px;color:#1a73e8';
      button.addEventListener('click', () => finish(answer));
      card.append(button);
    };
    choose('granted', '允许');
    choose('denied', '拒绝');
    barrier.append(card);
    (document.getElementById('root') ?? document.body).append(barrier);
  });
}

/**
 * Only `denied` leads to a prompt; any other status is returned as it is, with nothing recorded or
 * counted. The prompt is recorded even when a scripted answer replaces the drawing, so tests can
 * count prompts either way.
 */
async function request(host: WebHost, name: string): Promise<Status> {
  const script = readScript(host, name);
  const status = script.status ?? 'denied';
  if (status !== 'denied') return status;
  host.record('permissionPrompt', name);
  const answer = script.answer ?? (await drawPrompt(name));
  // Starting from an empty script, a first refusal gives 1 and status `denied`, so the next
  // request prompts again; a second gives 2 and `permanentlyDenied`, after which the check above
  // returns early. A grant leaves the count as it was.
  const refusals = (script.refusals ?? 0) + (answer === 'granted' ? 0 : 1);
  const next: Status =
    answer === 'granted'
      ? 'granted'
      : answer === 'denied' && refusals < 2
        ? 'denied'
        : 'permanentlyDenied';
  // The spread keeps `answer` and `service`, so a scripted answer goes on applying to later
  // requests while only the status and the count move.
  writeScript(host, name, { ...script, status: next, refusals });
  return next;
}

export function createPermissionStandIn(host: WebHost) {
  return {
    // Checking draws no prompt and changes nothing; a permission never scripted or asked for is
    // `denied`.
    checkPermissionStatus: (args) => readScript(host, permissionOf(args)).status ?? 'denied',
    requestPermission: (args) => request(host, permissionOf(args)),
    checkServiceStatus(args) {
      const name = permissionOf(args);
      // Only location has a service behind it, which is on unless the script says otherwise.
      return name === 'location' ? (readScript(host, name).service ?? 'enabled') : 'notApplicable';
    },
    // Answers true as soon as the page's code is requested, without waiting for it to be drawn. A
    // failed load is therefore only logged, since the reply has already gone out.
    openAppSettings() {
      host.record('openAppSettings');
      if (typeof document === 'undefined') return false;
      // Loaded with its first opening, as the settings app is its own.
      import('./app_settings_page.ts')
        .then(({ drawAppSettingsPage }) =>
          drawAppSettingsPage(
            Object.entries(known).map(([name, title]) => ({
              name,
              title,
              // A function, so the page can read the current status whenever it asks, including
              // one changed after it was opened.
              allowed: () => readScript(host, name).status === 'granted',
              // Switched in the settings: no prompt is counted, as on the phone.
              set: (allowed) =>
                writeScript(host, name, {
                  ...readScript(host, name),
                  status: allowed ? 'granted' : 'denied',
                  refusals: 0,
                }),
            })),
          ),
        )
        .catch((error: unknown) => logger.warn('[webhost] the settings page did not load', error));
      return true;
    },
  } satisfies ChannelStandIn<typeof permissionChannel, WebHost>;
}
