// The qrcode package's encoder module (qr_matrix.ts), typed as its index's `create`.
declare module 'qrcode/lib/core/qrcode' {
  export { create } from 'qrcode';
}
