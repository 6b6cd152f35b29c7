/**
 * The device's one-time-code reader: it picks a sign-in code out of an incoming SMS meant for this app and hands
 * it to the code field, so the user need not type it.
 */
export interface SmsCodeReader {
  /**
   * Listens for codes while the code field is shown: `onCode` gets each code read (digits only). Returns the
   * operation that stops listening. Where the device has no reader, nothing is ever read.
   */
  listen(onCode: (code: string) => void): () => void;
}
