/**
 * Removes credentials from text that goes to a log line or a crash report: bearer and JWT tokens,
 * secret-looking JSON members and query parameters, and ids that act as credentials (anonymous cart
 * guids and other long random path segments).
 */
const sensitiveName =
  '(?:access_token|refresh_token|id_token|token|id_token_hint|client_secret|clientSecret|secret|password|authorization|guid|cartGuid|toMergeCartGuid|oldCartId|code_verifier|apiKey|licenseKey|pusherSecret|pusherApiKey|subscription[-_]?key|Ocp-Apim-Subscription-Key|paymentIntent|ephemeralKey)';
const sensitiveQueryName = `(?:${sensitiveName.slice(3, -1)}|code|state|session_state)`;

const patterns: Array<[RegExp, string]> = [
  [/\b(?:pi|seti)_[A-Za-z0-9]+_secret_[A-Za-z0-9]+/g, '[redacted-secret]'],
  [/Bearer\s+[A-Za-z0-9\-._~+/]+=*/gi, 'Bearer [redacted]'],
  [/eyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g, '[redacted-jwt]'],
  [new RegExp(`("${sensitiveName}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'), '$1"[redacted]"'],
  [new RegExp(`([?&]${sensitiveQueryName}=)[^&#\\s"]*`, 'gi'), '$1[redacted]'],
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, '[redacted-id]'],
  [/\b(?=[A-Za-z0-9]*\d)(?=[A-Za-z0-9]*[A-Za-z])[A-Za-z0-9]{32,}\b/g, '[redacted-id]'],
];

const secretValues = new Set<string>();

/**
 * A secret whose shape no pattern knows (a licence key, a channel secret): every text that goes to a log
 * line or a crash report has it replaced, by value.
 */
export function registerSecretValue(value: string): void {
  if (value.trim().length >= 4) secretValues.add(value);
}

export function scrubText(text: string): string {
  let result = text;
  for (const secret of secretValues) result = result.split(secret).join('[redacted]');
  for (const [pattern, replacement] of patterns) result = result.replace(pattern, replacement);
  return result;
}

export const responseBodyLimit = 1000;

/** A response body fit for a crash report: scrubbed and cut to a limit; omitted for token and user answers. */
export function scrubResponseBody(body: string, url = ''): string {
  if (
    /\/(token|oauth2?|authorize|userinfo|logout)\b|\/users\/(current|[^/?]+)\/?(\?|$)|getCommerceTokenFromOidcToken/i.test(
      url,
    )
  ) {
    return '[omitted]';
  }
  const cleaned = scrubText(body);
  return cleaned.length > responseBodyLimit ? `${cleaned.slice(0, responseBodyLimit)}…` : cleaned;
}
