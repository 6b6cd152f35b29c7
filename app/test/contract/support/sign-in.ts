// Signs a test user in through the real server's sign-in code service, the way the app's sign-in ports will:
// ask for a code, read it from the development outbox, trade it for the proof of the number. The proof (or the
// stand-in Google ID token) is what the user repository hands to the server.

interface CodeSent {
  verificationId: string;
}
interface Outbox {
  messages: Array<{ code: string }>;
}
interface CodeVerified {
  proof: string;
}
interface StandInToken {
  idToken: string;
}

async function call<T>(origin: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${origin}/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** The proof that the caller holds the ten-digit number (with "+91" in front). */
export async function phoneProof(origin: string, tenDigits: string): Promise<string> {
  const phoneNumber = `+91${tenDigits}`;
  const { verificationId } = await call<CodeSent>(origin, 'auth-codes/send', { phoneNumber });
  const outbox = await call<Outbox>(origin, `auth-codes/dev/outbox?phone=${encodeURIComponent(phoneNumber)}`);
  const code = outbox.messages[0]?.code;
  if (!code) throw new Error(`No sign-in code was sent to ${phoneNumber}`);
  const { proof } = await call<CodeVerified>(origin, 'auth-codes/verify', { verificationId, code });
  return proof;
}

/** A Google ID token for the account, signed by the server's development stand-in. */
export async function googleIdToken(origin: string, email: string, name?: string): Promise<string> {
  const { idToken } = await call<StandInToken>(origin, 'auth-codes/dev/google/sign-in', { email, name });
  return idToken;
}
