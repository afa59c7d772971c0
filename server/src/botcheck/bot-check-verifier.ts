// Asks the bot-check service whether a registration token came from a person:
// the token must be valid, made for the expected action and score at least the
// threshold. Two service shapes: the plain score-based one (form post of secret
// and response) and the enterprise one (an assessment of the token).
export type BotCheckMode = 'plain' | 'enterprise';

export interface BotCheckConfig {
  secret: string;
  siteKey: string;
  mode: BotCheckMode;
  verifyUrl: string;
  /** Lowest score (0 to 1) that counts as a person. */
  minScore: number;
  timeoutMs?: number;
}

export type BotCheckVerdict =
  | { ok: true; score: number }
  | { ok: false; reason: 'unavailable' | 'invalid-token' | 'wrong-action' | 'low-score'; score?: number };

type Fetch = typeof fetch;

class ServiceStatusError extends Error {
  constructor(status: number) {
    super(`it answered ${status}`);
  }
}

interface Judged {
  valid: boolean;
  action: unknown;
  score: unknown;
}

async function askPlain(cfg: BotCheckConfig, token: string, fetchImpl: Fetch, signal: AbortSignal): Promise<Judged> {
  const res = await fetchImpl(cfg.verifyUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: new URLSearchParams({ secret: cfg.secret, response: token }).toString(),
    signal,
  });
  if (!res.ok) throw new ServiceStatusError(res.status);
  const body = (await res.json()) as { success?: unknown; action?: unknown; score?: unknown };
  return { valid: body.success === true, action: body.action, score: body.score };
}

async function askEnterprise(cfg: BotCheckConfig, token: string, expectedAction: string, fetchImpl: Fetch, signal: AbortSignal): Promise<Judged> {
  const url = new URL(cfg.verifyUrl);
  if (!url.searchParams.has('key')) url.searchParams.set('key', cfg.secret);
  const res = await fetchImpl(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ event: { token, siteKey: cfg.siteKey, expectedAction } }),
    signal,
  });
  if (!res.ok) throw new ServiceStatusError(res.status);
  const body = (await res.json()) as { tokenProperties?: { valid?: unknown; action?: unknown }; riskAnalysis?: { score?: unknown } };
  return { valid: body.tokenProperties?.valid === true, action: body.tokenProperties?.action, score: body.riskAnalysis?.score };
}

export async function verifyBotCheckToken(cfg: BotCheckConfig, token: string, expectedAction: string, fetchImpl: Fetch = fetch): Promise<BotCheckVerdict> {
  let judged: Judged;
  try {
    const signal = AbortSignal.timeout(cfg.timeoutMs ?? 10_000);
    judged = cfg.mode === 'enterprise' ? await askEnterprise(cfg, token, expectedAction, fetchImpl, signal) : await askPlain(cfg, token, fetchImpl, signal);
  } catch (err) {
    // A status or the error's kind, never the answer's text: it could echo the token.
    const why = err instanceof ServiceStatusError ? err.message : (err as Error).name === 'TimeoutError' ? 'no answer in time' : (err as Error).name;
    console.warn(`bot check: the verification service could not be used (${why})`);
    return { ok: false, reason: 'unavailable' };
  }
  if (!judged.valid) return { ok: false, reason: 'invalid-token' };
  if (judged.action !== expectedAction) return { ok: false, reason: 'wrong-action' };
  const score = typeof judged.score === 'number' && Number.isFinite(judged.score) ? judged.score : -1;
  if (score < cfg.minScore) return { ok: false, reason: 'low-score', score };
  return { ok: true, score };
}
