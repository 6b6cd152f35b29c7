import type { SmsCodeReader } from '../definitions';

/** What the browser's one-time-code credential carries. */
interface OtpCredential {
  readonly code?: unknown;
}

type OtpRequest = CredentialRequestOptions & { otp: { transport: string[] } };

/**
 * Reads the code of an SMS addressed to this app's origin through the browser's one-time-code API where the
 * browser has it (Chrome on Android asks the user once per message); elsewhere nothing is read.
 */
export class WebOtpCodeReader implements SmsCodeReader {
  listen(onCode: (code: string) => void): () => void {
    if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials) {
      return () => undefined;
    }
    const abort = new AbortController();
    const request: OtpRequest = { otp: { transport: ['sms'] }, signal: abort.signal };
    navigator.credentials.get(request).then(
      (credential) => {
        const code = (credential as OtpCredential | null)?.code;
        if (!abort.signal.aborted && typeof code === 'string' && /^\d+$/.test(code)) onCode(code);
      },
      // Aborted, refused by the user, or no message came: the code is typed instead.
      () => undefined,
    );
    return () => abort.abort();
  }
}
