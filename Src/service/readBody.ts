import { readStreamWithin, refuseDeclaredOver, utf8Length } from './boundedRead';
import { TooLarge, type ReadBody } from './readBody.types';

// On a phone the global fetch is Expo's, whose answers stream as in a browser and are dropped at
// the bound. A build that takes React Native's own fetch instead (EXPO_PUBLIC_USE_RN_FETCH) gets
// no stream: its whole body is in memory before any of it can be read, so the soundest bound
// left is to refuse a declared length beyond it before reading, and a longer text after.
export const readBody: ReadBody = async (response, limit) => {
  refuseDeclaredOver(response, limit);
  if (response.body) return readStreamWithin(response.body, limit);
  const text = await response.text();
  if (utf8Length(text) > limit) throw new TooLarge(limit);
  return text;
};
