// Weather and world-time queries and their replies.
import { defineModel, field } from '../model_engine.ts';

/**
 * Pairs two lookups by city with their replies. Both replies use the same wrapper of error_code,
 * reason and a nested result, so callers can check the outcome in one way before reading the
 * result. The weather result then splits into a realtime part and a list of forecast days.
 */
export const ReqSimpleWeatherQueryRequest = defineModel('ReqSimpleWeatherQueryRequest', {
  cityName: field.requiredText(),
});
export type ReqSimpleWeatherQueryRequest = InstanceType<typeof ReqSimpleWeatherQueryRequest>;

/**
 * Forecast days need this pair because their wid has a day and a night value, whereas the realtime
 * wid is a single text. Read result.future[0].wid.day for one and result.realtime.wid for the
 * other.
 */
export const RespDailyWeatherRespResultFutureWid = defineModel(
  'RespDailyWeatherRespResultFutureWid',
  {
    day: field.text(),
    night: field.text(),
  },
);
export type RespDailyWeatherRespResultFutureWid = InstanceType<
  typeof RespDailyWeatherRespResultFutureWid
>;

export const RespDailyWeatherRespResultFuture = defineModel('RespDailyWeatherRespResultFuture', {
  date: field.text(),
  direct: field.text(),
  temperature: field.text(),
  weather: field.text(),
  wid: field.model(() => RespDailyWeatherRespResultFutureWid),
});
export type RespDailyWeatherRespResultFuture = InstanceType<
  typeof RespDailyWeatherRespResultFuture
>;

/**
 * Readings such as temperature and humidity are text, so convert them before comparing: as
 * strings, "9" sorts after "10".
 */
export const RespDailyWeatherRespResultRealtime = defineModel(
  'RespDailyWeatherRespResultRealtime',
  {
    aqi: field.text(),
    direct: field.text(),
    humidity: field.text(),
    info: field.text(),
    power: field.text(),
    temperature: field.text(),
    wid: field.text(),
  },
);
export type RespDailyWeatherRespResultRealtime = InstanceType<
  typeof RespDailyWeatherRespResultRealtime
>;

export const RespDailyWeatherRespResult = defineModel('RespDailyWeatherRespResult', {
  city: field.text(),
  future: field.modelList(() => RespDailyWeatherRespResultFuture),
  realtime: field.model(() => RespDailyWeatherRespResultRealtime),
});
export type RespDailyWeatherRespResult = InstanceType<typeof RespDailyWeatherRespResult>;

/**
 * The result is not marked required, so test for it before going deeper, also when error_code
 * looks fine.
 */
export const RespDailyWeatherResp = defineModel('RespDailyWeatherResp', {
  error_code: field.integer(),
  reason: field.text(),
  result: field.model(() => RespDailyWeatherRespResult),
});
export type RespDailyWeatherResp = InstanceType<typeof RespDailyWeatherResp>;

/**
 * The key is city here but cityName in the weather request, so one request object cannot serve
 * both calls.
 */
export const ReqWorldTimeQueryRequest = defineModel('ReqWorldTimeQueryRequest', {
  city: field.requiredText(),
});
export type ReqWorldTimeQueryRequest = InstanceType<typeof ReqWorldTimeQueryRequest>;

/**
 * Several values come in pairs, such as country and encountry or week and enweek. Only summertime
 * and timestamp are integers; weeknum is text despite its name.
 */
export const RespWorldTimeRespResult = defineModel('RespWorldTimeRespResult', {
  city: field.text(),
  country: field.text(),
  countrycode: field.text(),
  encity: field.text(),
  encountry: field.text(),
  ennoon: field.text(),
  ennowmonth: field.text(),
  enweek: field.text(),
  noon: field.text(),
  nowmonth: field.text(),
  strtime: field.text(),
  summertime: field.integer(),
  timeZone: field.text(),
  timestamp: field.integer(),
  week: field.text(),
  weeknum: field.text(),
});
export type RespWorldTimeRespResult = InstanceType<typeof RespWorldTimeRespResult>;

export const RespWorldTimeResp = defineModel('RespWorldTimeResp', {
  error_code: field.integer(),
  reason: field.text(),
  result: field.model(() => RespWorldTimeRespResult),
});
export type RespWorldTimeResp = InstanceType<typeof RespWorldTimeResp>;
