import { createLogger } from 'platform/log';

const hostLog = createLogger('GroMore');
const frame = '═';
const side = frame.repeat(9);
const pieceLength = 800;

/** Splits a text into consecutive pieces of 800 characters; a shorter text stays whole. */
export function logPieces(text: string): string[] {
  const chars = Array.from(text);
  if (chars.length < pieceLength) return [text];
  const pieces: string[] = [];
  for (let start = 0; start < chars.length; start += pieceLength) {
    pieces.push(chars.slice(start, start + pieceLength).join(''));
  }
  return pieces;
}

/** The framed console logger of the host bridge. */
export const LogUtil = {
  title: 'GroMore',

  /** Writes one framed entry: start line, empty line, the text (in pieces), empty line, end line. */
  d(text: string): void {
    hostLog.info(`${side}${LogUtil.title}${side}`);
    hostLog.info('');
    LogUtil.segmentationLog(text);
    hostLog.info('');
    hostLog.info(`${side}${frame.repeat(3)}${side}`);
  },

  /** Writes the text whole, or in consecutive pieces of 800 characters. */
  segmentationLog(text: string): void {
    for (const piece of logPieces(text)) hostLog.info(piece);
  },
};
