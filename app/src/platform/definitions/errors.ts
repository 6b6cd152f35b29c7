/** Raised by a platform facility that this device or build cannot provide. */
export class PlatformUnavailableError extends Error {
  constructor(
    readonly facility: string,
    detail?: string,
  ) {
    super(detail ? `${facility} is unavailable: ${detail}` : `${facility} is unavailable`);
    this.name = 'PlatformUnavailableError';
  }
}
