// Where the crash-report SDK sends its envelopes for a DSN, worked out by the SDK's own functions
// so that the bundle's connection policy names exactly the origin the reports go to.
import { getEnvelopeEndpointWithUrlEncodedAuth, makeDsn } from '@sentry/core';

/** The envelope endpoint the SDK posts to; null for a DSN the SDK would not accept. */
export function crashReportEndpoint(dsn: string): string | null {
  const components = makeDsn(dsn);
  return components ? getEnvelopeEndpointWithUrlEncodedAuth(components) : null;
}
