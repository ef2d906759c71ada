// The demo service's answers for the smoke run, without a server: each request to one of the
// service's paths under the configured root gets that endpoint's record of the present hour.
import { PAYLOADS } from '../demo/api';
import { buildDemoData } from '../demo/data';
import { API_PATHS, ENDPOINTS } from '../demo/endpoints';
import { trimSlash } from '../Src/service/urls';

export interface SmokeAnswer {
  status: number;
  body: string;
}

/** Answers for requests to `serviceUrl` (the build's EXPO_PUBLIC_SERVICE_URL); none elsewhere. */
export function demoAnswers(
  serviceUrl: string,
  stations = 30,
): (method: string, url: string) => SmokeAnswer | undefined {
  const data = buildDemoData(new Date(), stations);
  // The demo serves the root at /appservice/api/; the build names its own host for it.
  const root = trimSlash(serviceUrl);
  const byUrl = new Map(
    ENDPOINTS.map((endpoint) => [
      `${root}${API_PATHS[endpoint].replace(/^\/appservice\/api/, '')}`,
      JSON.stringify(PAYLOADS[endpoint](data)),
    ]),
  );
  return (method, url) => {
    const body = byUrl.get(url);
    if (method !== 'POST' || body === undefined) return undefined;
    return { status: 200, body };
  };
}
