// On the web, Metro turns an imported font file into the file's address.
declare module '*.woff2' {
  const address: string;
  export default address;
}

declare module '*.ttf' {
  const address: string;
  export default address;
}
