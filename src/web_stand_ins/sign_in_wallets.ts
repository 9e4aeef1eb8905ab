// The web build's stand-in for the sign-in client's Ethereum helpers (metro.config.js): the app
// never signs in with a crypto wallet.
function refuse(): never {
  throw new Error('Wallet sign-in: not part of the web build (metro.config.js)');
}

export const createSiweMessage = refuse;
export const fromHex = refuse;
export const getAddress = refuse;
export const toHex = refuse;
