/**
 * Registered when the sign-in answer the page was opened with could not be completed (the provider's
 * token endpoint failed or timed out): the shell tells the user once, instead of a silent sign-out.
 */
export class WebSignInFailure {
  private told = false;

  /** True the first time only. */
  take(): boolean {
    if (this.told) return false;
    this.told = true;
    return true;
  }
}
