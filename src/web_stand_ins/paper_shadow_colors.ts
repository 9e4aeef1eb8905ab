// The one MD2 colour that Paper's shadow style reads (metro.config.js): it imports the whole MD2
// palette as a namespace, which tree shaking cannot trim.
export const black = '#000000';
