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

/**
 * Secrets known by value: the holders of tokens and credential ids register each one they hold, since an
 * opaque token has no shape a pattern could tell. Kept for the whole run (a log line can quote an old
 * token); the oldest go first past a bound.
 */
const knownSecrets = new Set<string>();
const knownSecretsLimit = 500;
/** Shorter values are too likely to be ordinary words or numbers. */
export const minSecretLength = 8;

function addSecret(secret: string): void {
  if (knownSecrets.has(secret)) return;
  knownSecrets.add(secret);
  if (knownSecrets.size > knownSecretsLimit) {
    const oldest = knownSecrets.values().next().value;
    if (oldest !== undefined) knownSecrets.delete(oldest);
  }
  sortedSecrets = undefined;
}

/** A token or credential id the app holds (ignored when shorter than `minSecretLength`). */
export function registerSecret(value: string | null | undefined): void {
  if (typeof value !== 'string') return;
  const secret = value.trim();
  if (secret.length >= minSecretLength) addSecret(secret);
}

/**
 * A secret whose shape no pattern knows (a licence key, a channel secret): every text that goes to a log
 * line or a crash report has it replaced, by value.
 */
export function registerSecretValue(value: string): void {
  if (value.trim().length >= 4) addSecret(value);
}

let sortedSecrets: string[] | undefined;

function secretForms(): string[] {
  if (!sortedSecrets) {
    const forms = new Set<string>();
    for (const secret of knownSecrets) {
      forms.add(secret);
      forms.add(encodeURIComponent(secret));
    }
    // Longest first, so a secret that holds another is redacted whole.
    sortedSecrets = [...forms].sort((a, b) => b.length - a.length);
  }
  return sortedSecrets;
}

export function scrubText(text: string): string {
  let result = text;
  for (const secret of secretForms()) {
    if (result.includes(secret)) result = result.split(secret).join('[redacted]');
  }
  for (const [pattern, replacement] of patterns) result = result.replace(pattern, replacement);
  return result;
}

/** Any value fit for a log line: texts scrubbed, errors as their scrubbed name, message and stack. */
export function scrubLogValue(value: unknown): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value instanceof Error) {
    const head = `${value.name}: ${value.message}`;
    const stack = value.stack ?? '';
    return scrubText(stack.includes(value.message) ? stack : `${head}\n${stack}`);
  }
  if (value !== null && typeof value === 'object') {
    try {
      return scrubText(JSON.stringify(value));
    } catch {
      return '[unprintable]';
    }
  }
  return value;
}

const consoleMethods = ['debug', 'log', 'info', 'warn', 'error', 'trace'] as const;
const scrubbedConsoles = new WeakSet<Console>();

/** Every line printed to the console goes through the scrubber first. Installed once per console. */
export function installConsoleScrubbing(target: Console = console): void {
  if (scrubbedConsoles.has(target)) return;
  scrubbedConsoles.add(target);
  for (const name of consoleMethods) {
    const original = target[name].bind(target);
    target[name] = (...args: unknown[]) => original(...args.map(scrubLogValue));
  }
}
