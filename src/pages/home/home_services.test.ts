/*
 * Checks the built-in home services against the app objects behind them: the file store, the
 * permission list, the channel code and the session. The tests change those shared objects
 * directly and read them back through `homeServices()`, so the table must hold its defaults and
 * each change has to be undone afterwards.
 */
import { afterEach, expect, test } from 'vitest';
import { Permission } from 'permissions_util';
import { preferences } from 'platform/preferences';
import { appValues } from '../../common/app_values.ts';
import { GlobalConfig } from '../../config/global_config.ts';
import { DBUtils } from '../../db_manager/index.ts';
import { UserUtil, keyUserInfo } from '../../utils/user_util.ts';
import { homeServices, resetHomeServices } from './home_services.ts';

afterEach(() => {
  resetHomeServices();
  appValues.variableChannel = '';
});

test('the file store is there only once it is open, and is then the app database dao', async () => {
  const store = DBUtils._getInstance();
  // This holds only while nothing has opened the shared store earlier in the same run.
  expect(store.isOpen).toBe(false);
  expect(homeServices().fileBeanDao()).toBeUndefined();
  await store.initDB();
  expect(homeServices().fileBeanDao()).toBe(store._db.daoFileBeanDao);
});

test('the camera entry is the one of the app permission list', async () => {
  await GlobalConfig.onGetPackageInfo();
  const entry = homeServices().cameraPermission();
  expect(entry.permission).toBe(Permission.camera);
  expect(GlobalConfig.permissionList).toContain(entry);
});

test('the channel code and the session are read afresh', async () => {
  appValues.variableChannel = '001';
  expect(homeServices().variableChannel()).toBe('001');
  await preferences.init();
  await preferences.remove(keyUserInfo);
  expect(homeServices().isLogin()).toBe(false);
  // The services were read before this write, so a remembered answer would still say logged out.
  await preferences.setString(keyUserInfo, JSON.stringify({ mobile: '13800138000' }));
  expect([homeServices().isLogin(), UserUtil.isLogin()]).toEqual([true, true]);
  await preferences.remove(keyUserInfo);
});
