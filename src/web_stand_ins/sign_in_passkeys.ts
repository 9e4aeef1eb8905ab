// The web build's stand-in for the sign-in client's passkey module (metro.config.js): the app
// signs in with a phone code only. The client sees a browser without passkeys and answers its
// passkey calls with an error.
function refuse(): never {
  throw new Error('Passkeys: not part of the web build (metro.config.js)');
}

export function browserSupportsWebAuthn(): boolean {
  return false;
}

export const webAuthnAbortService = {
  createNewAbortSignal: (): AbortSignal => new AbortController().signal,
  cancelCeremony: (): void => {},
};

export const createCredential = refuse;
export const getCredential = refuse;
export const deserializeCredentialCreationOptions = refuse;
export const deserializeCredentialRequestOptions = refuse;
export const serializeCredentialCreationResponse = refuse;
export const serializeCredentialRequestResponse = refuse;

/** The client's `mfa.webauthn`: each call is refused. */
export class WebAuthnApi {
  enroll = refuse;
  challenge = refuse;
  verify = refuse;
  authenticate = refuse;
  register = refuse;
}
