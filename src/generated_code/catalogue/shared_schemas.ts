// Schemas that several distinct models share: each model stays its own class with its own
// reader, equality and hash; equal values write the same object.
import { field } from '../model_engine.ts';

/** A translation to save or to collect. */
export const translationSchema = {
  original: field.requiredText(),
  translate_type: field.requiredInteger(),
  translations: field.requiredText(),
};

/** One page of a list. */
export const pageRequestSchema = {
  page: field.requiredInteger(),
  pageSize: field.requiredInteger(),
};

/** Entries to delete, by id. */
export const idListRequestSchema = {
  ids: field.integerList(),
};

/** A listed or collected translation. */
export const translationItemSchema = {
  create_date: field.text(),
  id: field.integer(),
  original: field.text(),
  translate_type: field.integer(),
  translations: field.text(),
};

/** The delta or the message of an AI writing choice. */
export const chatMessageSchema = {
  Content: field.text(),
  Role: field.text(),
};

/** A reply carrying an image address. */
export const imageUrlReplySchema = {
  imageUrl: field.text(),
};
