export { client, signRequest } from './client';
