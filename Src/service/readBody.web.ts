import { readStreamWithin, refuseDeclaredOver } from './boundedRead';
import type { ReadBody } from './readBody.types';

// Browsers hand every answer's body over as a stream: it is read as it arrives and dropped at
// the bound, so a flood never fills the page's memory. A body of nothing has no stream.
export const readBody: ReadBody = async (response, limit) => {
  refuseDeclaredOver(response, limit);
  return response.body ? readStreamWithin(response.body, limit) : '';
};
