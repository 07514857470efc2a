// Positions on a recognised image: a point, a four-cornered outline and an item outline.
import { defineModel, field } from '../model_engine.ts';

/**
 * Builds image positions in layers: integer points form a four-cornered outline, and an item
 * outline ties one to a key and row.
 */
export const RespCoord = defineModel('RespCoord', {
  X: field.integer(),
  Y: field.integer(),
});
export type RespCoord = InstanceType<typeof RespCoord>;

/**
 * Corners are named rather than listed, so readers do not depend on point order, and a tilted
 * outline fits as well.
 */
export const RespPolygon = defineModel('RespPolygon', {
  LeftBottom: field.model(() => RespCoord),
  LeftTop: field.model(() => RespCoord),
  RightBottom: field.model(() => RespCoord),
  RightTop: field.model(() => RespCoord),
});
export type RespPolygon = InstanceType<typeof RespPolygon>;

export const RespItemPolygonInfo = defineModel('RespItemPolygonInfo', {
  Key: field.text(),
  Polygon: field.model(() => RespPolygon),
  Row: field.integer(),
});
export type RespItemPolygonInfo = InstanceType<typeof RespItemPolygonInfo>;
