// Everything that needs node-forge, in one module: the web loads it as one chunk (see load.web.ts).
export { aesEcbDecrypt, aesEcbEncrypt, getMD5Val, rsaDecrypt, rsaEncrypt } from './cipher';
export { openSealed, sealFields, sealText, secretKeyUnder } from './sealing';
