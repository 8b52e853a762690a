// Typings for importing single node-forge modules: each adds its part to the one forge object.
declare module 'node-forge/lib/forge' {
  import forge from 'node-forge';
  export default forge;
}
declare module 'node-forge/lib/util';
declare module 'node-forge/lib/aes';
declare module 'node-forge/lib/md5';
declare module 'node-forge/lib/rsa';
declare module 'node-forge/lib/asn1';
