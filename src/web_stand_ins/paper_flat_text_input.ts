// The web build's stand-in for Paper's flat text field (metro.config.js): every Paper text field
// of the app is outlined.
export default function TextInputFlat(): never {
  throw new Error('Flat Paper text fields: not part of the web build (metro.config.js)');
}
