/*
 * Turns a queued fault into its effect on one HTTP exchange. Kinds that carry a reply write it,
 * 'drop' cuts the connection, and 'delay' and 'hold' wait first and may let the request through.
 * The boolean tells the caller whether the response is still its own to write.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ControlState, Fault } from './control_state.ts';
import { refusal, success } from './envelope.ts';
import { sendBytes, sendJson, sleep } from './http_util.ts';

/**
 * Plays a queued fault. Gives true when the request should go on to its normal handling
 * (after a delay or a release), false when the fault has answered (or dropped) it.
 */
export async function playFault(
  fault: Fault,
  path: string,
  req: IncomingMessage,
  res: ServerResponse,
  control: ControlState,
): Promise<boolean> {
  switch (fault.kind) {
    case 'http':
      // Without a body the status serves twice: 503 gives HTTP 503 and an envelope with code 503
      // and msg 'HTTP 503'.
      if (fault.body === undefined) {
        sendJson(res, fault.status, refusal(fault.status, `HTTP ${fault.status}`));
      } else {
        sendBytes(res, fault.status, Buffer.from(fault.body, 'utf8'), {
          'content-type': 'text/plain; charset=utf-8',
        });
      }
      return false;
    case 'refuse':
      sendJson(res, 200, refusal(fault.code, fault.msg));
      return false;
    case 'raw':
      sendBytes(res, fault.status, Buffer.from(fault.body, 'utf8'), {
        'content-type': fault.contentType,
      });
      return false;
    case 'json':
      sendJson(res, fault.status, fault.body);
      return false;
    case 'nullData':
      sendJson(res, 200, success(null));
      return false;
    case 'data':
      sendJson(res, 200, success(fault.data));
      return false;
    case 'drop':
      req.socket.destroy();
      return false;
    case 'delay':
      await sleep(fault.ms);
      // The client may hang up during the wait; normal handling is then skipped, as nobody is left
      // to answer.
      return !req.socket.destroyed;
    case 'hold': {
      const go = await control.hold(path);
      if (!go) req.socket.destroy();
      return go && !req.socket.destroyed;
    }
  }
}
