// The adapter to the message provider that sends a dispatched order-status
// message. The provider takes a JSON POST {to, channel, text, reference} and
// accepts with a 2xx answer (optionally carrying its message `id`). Without a
// provider address nothing is sent. The address may carry the provider's key,
// so it is never logged or returned.

export interface GatewayMessage {
  /** 91 and the ten digits. */
  to: string;
  channel: 'whatsapp' | 'sms';
  text: string;
  /** The order the message is about. */
  reference: string;
}

export type GatewayOutcome = { accepted: true; providerMessageId: string | null } | { accepted: false; error: string };

export interface MessageGateway {
  readonly configured: boolean;
  send(message: GatewayMessage): Promise<GatewayOutcome>;
}

export const GATEWAY_TIMEOUT_MS = 10_000;
export const GATEWAY_NOT_CONFIGURED = 'Message gateway not configured';
export const GATEWAY_REFUSED = 'The message gateway did not accept the message. Please try again or send it by link.';
export const GATEWAY_UNREACHABLE = 'The message gateway could not be reached. Please try again or send it by link.';

export function createMessageGateway(url: string | null, fetchFn: typeof fetch = fetch, timeoutMs = GATEWAY_TIMEOUT_MS): MessageGateway {
  return {
    configured: url !== null,
    async send(message) {
      if (url === null) return { accepted: false, error: GATEWAY_NOT_CONFIGURED };
      let res: Response;
      try {
        res = await fetchFn(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
          body: JSON.stringify(message),
          signal: AbortSignal.timeout(timeoutMs),
          redirect: 'error',
        });
      } catch {
        return { accepted: false, error: GATEWAY_UNREACHABLE };
      }
      const text = await res.text().catch(() => '');
      if (!res.ok) return { accepted: false, error: GATEWAY_REFUSED };
      let providerMessageId: string | null = null;
      try {
        const json = JSON.parse(text) as Record<string, unknown>;
        const id = json?.id ?? json?.messageId;
        if (typeof id === 'string' || typeof id === 'number') providerMessageId = String(id).slice(0, 200);
      } catch {
        // An answer without a body still accepts.
      }
      return { accepted: true, providerMessageId };
    },
  };
}
