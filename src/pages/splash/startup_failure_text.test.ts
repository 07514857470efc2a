/*
 * Checks which of the four splash texts each kind of start-up error leads to, and that a database
 * open error exposes its problem and its cause. The errors are built by hand, so no real storage,
 * host or network is needed.
 */
import { describe, expect, test } from 'vitest';
import { SqliteOpenError, SqliteStorageFullError } from 'platform/sqlite';
import {
  splashFailureText,
  splashHeldElsewhereText,
  splashStorageFullText,
  splashStorageUnavailableText,
  startupFailureText,
} from './startup_failure_text.ts';

/**
 * Builds a plain Error under a browser error's name, such as "QuotaExceededError", so the rows
 * need no real failing browser call.
 */
function domError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

describe('startupFailureText', () => {
  // Several rows share the class SqliteOpenError and differ in the cause inside it:
  // "SecurityError" gives the unavailable text, a nested storage-full error the full text, and no
  // cause the general one. The last row passes a bare string, because a catch block can receive
  // any value.
  test.each([
    [
      'another tab holds the pool',
      new SqliteOpenError(
        'app_database.db_manager',
        'held',
        domError('NoModificationAllowedError', 'Access Handles cannot be created'),
      ),
      splashHeldElsewhereText,
    ],
    [
      'no OPFS in this browser',
      new SqliteOpenError('db', 'x', new Error('Missing required OPFS APIs.')),
      splashStorageUnavailableText,
    ],
    [
      'OPFS refused by the browser',
      new SqliteOpenError('db', 'x', domError('SecurityError', 'denied')),
      splashStorageUnavailableText,
    ],
    [
      'quota used up while the pool is made',
      new SqliteOpenError('db', 'x', domError('QuotaExceededError', 'quota')),
      splashStorageFullText,
    ],
    [
      'the schema write at first start hits full storage',
      new SqliteOpenError('db', 'schema set-up failed', new SqliteStorageFullError('db')),
      splashStorageFullText,
    ],
    ['a write refused for room', new SqliteStorageFullError('db'), splashStorageFullText],
    [
      'SQLite itself reports full',
      new Error('SQLITE_FULL: sqlite3 result code 13: database or disk is full'),
      splashStorageFullText,
    ],
    ['a transport failure', new Error('Network Error'), splashFailureText],
    ['a host failure', domError('PlatformException', 'host_error'), splashFailureText],
    [
      'a database error of another kind',
      new SqliteOpenError('db', 'no migration'),
      splashFailureText,
    ],
    ['not an error at all', 'boom', splashFailureText],
  ])('%s', (_, error, text) => {
    expect(startupFailureText(error)).toBe(text);
  });

  test('the open error keeps its cause and names the problem', () => {
    const cause = domError('NoModificationAllowedError', 'held');
    const error = new SqliteOpenError('db', 'held', cause);
    expect(error.problem).toBe('heldElsewhere');
    // Compares by identity: the very object passed in must come back, not a copy.
    expect(error.cause).toBe(cause);
  });
});
