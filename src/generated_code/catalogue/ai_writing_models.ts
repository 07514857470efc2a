// AI writing: the conversation request and the reply with its choices and token usage.
import { defineModel, field } from '../model_engine.ts';
import { chatMessageSchema } from './shared_schemas.ts';

export const ReqAiWritingMessages = defineModel('ReqAiWritingMessages', {
  content: field.text(),
  role: field.text(),
});
/**
 * Shares its name with the constant above: the constant is the class used at run time, the type
 * describes its instances, and one import brings both.
 */
export type ReqAiWritingMessages = InstanceType<typeof ReqAiWritingMessages>;

export const ReqAiWriting = defineModel('ReqAiWriting', {
  hunYuanModel: field.text(),
  messages: field.modelList(() => ReqAiWritingMessages),
});
export type ReqAiWriting = InstanceType<typeof ReqAiWriting>;

/**
 * Delta and Message are built from one schema but by separate defineModel calls, which makes them
 * distinct classes: instances with the same Content and Role write the same text yet do not
 * compare equal.
 */
export const RespAIWritingChoicesDelta = defineModel(
  'RespAIWritingChoicesDelta',
  chatMessageSchema,
);
export type RespAIWritingChoicesDelta = InstanceType<typeof RespAIWritingChoicesDelta>;

export const RespAIWritingChoicesMessage = defineModel(
  'RespAIWritingChoicesMessage',
  chatMessageSchema,
);
export type RespAIWritingChoicesMessage = InstanceType<typeof RespAIWritingChoicesMessage>;

/**
 * The keys follow the wire spelling, capitals included, and their order here is the order in which
 * they are written out.
 */
export const RespAIWritingChoices = defineModel('RespAIWritingChoices', {
  Delta: field.model(() => RespAIWritingChoicesDelta),
  FinishReason: field.text(),
  Index: field.integer(),
  Message: field.model(() => RespAIWritingChoicesMessage),
});
export type RespAIWritingChoices = InstanceType<typeof RespAIWritingChoices>;

export const RespAIWritingUsage = defineModel('RespAIWritingUsage', {
  CompletionTokens: field.integer(),
  PromptTokens: field.integer(),
  TotalTokens: field.integer(),
});
export type RespAIWritingUsage = InstanceType<typeof RespAIWritingUsage>;

/**
 * An absent Usage reads as null, while an absent Choices becomes an empty list, so a reader can
 * loop over Choices directly but must check Usage first.
 */
export const RespAIWritingRespItem = defineModel('RespAIWritingRespItem', {
  Choices: field.modelList(() => RespAIWritingChoices),
  Created: field.integer(),
  Id: field.text(),
  Note: field.text(),
  Usage: field.model(() => RespAIWritingUsage),
});
export type RespAIWritingRespItem = InstanceType<typeof RespAIWritingRespItem>;

export const RespAIWritingResp = defineModel('RespAIWritingResp', {
  list: field.modelList(() => RespAIWritingRespItem),
});
export type RespAIWritingResp = InstanceType<typeof RespAIWritingResp>;
