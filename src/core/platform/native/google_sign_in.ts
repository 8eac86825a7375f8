import { SocialLogin } from '@capgo/capacitor-social-login';
import { AppException } from '../../api/api_exception';
import type { GoogleSignIn } from '../ports';

type SocialLoginApi = Pick<typeof SocialLogin, 'initialize' | 'login'>;

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/**
 * Google's account picker (Credential Manager) through the social-login plugin, Google only.
 * The ID token is asked for the portal's web client id, which is what the portal verifies.
 */
export class SocialLoginGoogleSignIn implements GoogleSignIn {
  private initialized: Promise<void> | null = null;

  constructor(
    private readonly webClientId: string,
    private readonly plugin: SocialLoginApi = SocialLogin,
  ) {}

  async pickAccountIdToken(): Promise<string> {
    if (this.webClientId.trim() === '') {
      throw new AppException('Google sign-in is not set up in this build (no web client id).');
    }
    await this.initialize();
    let result;
    try {
      result = await this.plugin.login({ provider: 'google', options: {} });
    } catch (error) {
      if (codeOf(error) === 'USER_CANCELLED') throw new AppException('Sign-in cancelled by user');
      throw error;
    }
    const answer = result.result;
    const idToken = answer.responseType === 'online' ? answer.idToken : null;
    if (typeof idToken !== 'string' || idToken === '') {
      throw new AppException('Google sign-in returned no ID token.');
    }
    return idToken;
  }

  private initialize(): Promise<void> {
    // A failed initialisation is tried again on the next sign-in rather than remembered.
    this.initialized ??= this.plugin
      .initialize({ google: { webClientId: this.webClientId, mode: 'online' } })
      .catch((error: unknown) => {
        this.initialized = null;
        throw error;
      });
    return this.initialized;
  }
}
