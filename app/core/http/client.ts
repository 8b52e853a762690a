import axios, {
  create as createAxios,
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosRequestTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';

import { BASE_URL, IS_IOS_OS, PHONE_IMEI, VERSION_CODE } from '../config';
import { getMD5Val } from '../crypto/cipher';
import { SIGN_EXEMPT_PATHS } from './paths';
import type { ReplyEnvelope } from './reply';

export const REQUEST_TIMEOUT = 10000;

/** A path counts as a mock path when it begins with "/mock"; no API path does. */
export function isMockPath(path: string): boolean {
  return path.startsWith('/mock');
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function isSignExempt(url: string | undefined): boolean {
  return SIGN_EXEMPT_PATHS.some((path) => (url ?? '').includes(path));
}

/**
 * The request step: a POST body is serialised here, once, and that exact text is both signed and
 * sent. GETs and the photo upload go unsigned. A multipart body never gets a hand-made
 * Content-Type: the platform must add its boundary.
 */
export function signRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers = AxiosHeaders.from(config.headers);
  config.headers = headers;
  if (isFormData(config.data)) headers.delete('Content-Type');
  if ((config.method ?? 'get').toLowerCase() !== 'post') return config;
  if (isSignExempt(config.url)) return config;

  let text: string;
  if (config.data === undefined || config.data === null) {
    text = '';
  } else if (typeof config.data === 'string') {
    text = config.data;
  } else {
    text = JSON.stringify(config.data);
    config.data = text;
  }
  if (text !== '') headers.set('Content-Type', 'application/json');
  headers.set('sign', getMD5Val(text));
  return config;
}

// Strings leave exactly as signed; everything else gets axios's usual treatment.
const defaultTransforms = ([] as AxiosRequestTransformer[]).concat(
  axios.defaults.transformRequest ?? [],
);
const keepSignedText: AxiosRequestTransformer = function (this: unknown, data, headers) {
  if (typeof data === 'string') return data;
  return defaultTransforms.reduce(
    (value, transform) => transform.call(this as InternalAxiosRequestConfig, value, headers),
    data,
  );
};

function createClient(): AxiosInstance {
  const instance = createAxios({
    baseURL: BASE_URL,
    timeout: REQUEST_TIMEOUT,
    transformRequest: [keepSignedText],
  });
  // The shared defaults: the three common headers only; `auth-token` joins after sign-in.
  instance.defaults.headers.common = new AxiosHeaders({
    'auth-version': VERSION_CODE,
    platform: IS_IOS_OS ? 'ios' : 'android',
    imei: PHONE_IMEI,
  });
  instance.interceptors.request.use(signRequest);
  return instance;
}

/** The one server client of the app. */
export const client: AxiosInstance = createClient();

/** Writes the shared `auth-token` header; every later request of every screen carries it. */
export function setAuthToken(token: string): void {
  client.defaults.headers.common['auth-token'] = token;
}

export function getAuthToken(): string {
  const value = client.defaults.headers.common['auth-token'];
  return typeof value === 'string' ? value : '';
}

/**
 * Adds a step that sees every failed request before its caller does; the failure goes on
 * unchanged whatever the step does. Returns the removal.
 */
export function addReplyStep(onFailure: (error: AxiosError) => void): () => void {
  const id = client.interceptors.response.use(undefined, (error: AxiosError) => {
    try {
      onFailure(error);
    } catch {
      // the step never changes what the caller gets
    }
    return Promise.reject(error);
  });
  return () => client.interceptors.response.eject(id);
}

export type RequestOptions = Pick<AxiosRequestConfig, 'timeout' | 'headers' | 'signal'>;

export interface ServerClient {
  get<T = any>(path: string, options?: RequestOptions): Promise<ReplyEnvelope<T>>;
  post<T = any>(path: string, body?: unknown, options?: RequestOptions): Promise<ReplyEnvelope<T>>;
}

/** What screens call: the parsed envelope of a 2xx reply, or the request's failure. */
export const $fetch: ServerClient = {
  async get(path, options) {
    const reply = await client.get(path, options);
    return reply.data;
  },
  async post(path, body, options) {
    const reply = await client.post(path, body, options);
    return reply.data;
  },
};
