// The empty body and the empty reply: no keys, written as {}.
import { defineModel } from '../model_engine.ts';

export const ReqEmpty = defineModel('ReqEmpty', {});
export type ReqEmpty = InstanceType<typeof ReqEmpty>;
