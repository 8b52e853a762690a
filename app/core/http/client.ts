import axios, {
  create as createAxios,
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';

import { BASE_URL, IS_IOS_OS, PHONE_IMEI, VERSION_CODE } from '../config';
import { engineNow, loadEngine } from '../crypto/load';
import { PendingSeal } from '../crypto/pending';
import { requestState } from './requestState';
import { REQUEST_TIMEOUT, SIGN_EXEMPT_PATHS } from './paths';

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

function isSignExempt(url: string | undefined): boolean {
  return SIGN_EXEMPT_PATHS.some((path) => (url ?? '').includes(path));
}

function isSigned(config: InternalAxiosRequestConfig): boolean {
  return (config.method ?? 'get').toLowerCase() === 'post' && !isSignExempt(config.url);
}

/**
 * The request step: a POST body is serialised here, once, and that exact text is both signed and
 * sent. GETs and the photo upload go unsigned. A multipart body never gets a hand-made
 * Content-Type: the platform must add its boundary. Needs the signing code in place
 * (`prepareRequest` sees to that).
 */
export function signRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers = AxiosHeaders.from(config.headers);
  config.headers = headers;
  if (isFormData(config.data)) headers.delete('Content-Type');
  if (!isSigned(config)) return config;
  const engine = engineNow();
  if (!engine) throw new Error('signRequest: the signing code is not loaded');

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
  headers.set('sign', engine.getMD5Val(text));
  return config;
}

/**
 * What runs before signing: a sealed body still being sealed is waited for, and the signing code
 * loaded where it comes on demand (the web). Synchronous when there is nothing to wait for.
 */
export function prepareRequest(
  config: InternalAxiosRequestConfig,
): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
  const pending = config.data instanceof PendingSeal ? config.data.body : null;
  if (!pending && (engineNow() || !isSigned(config))) return signRequest(config);
  return Promise.all([pending ?? config.data, loadEngine()]).then(([data]) => {
    config.data = data;
    return signRequest(config);
  });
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
  const writeToken = () => {
    if (requestState.token !== null) {
      instance.defaults.headers.common['auth-token'] = requestState.token;
    }
  };
  writeToken();
  requestState.tokenListeners.add(writeToken);
  instance.interceptors.request.use(prepareRequest);
  // Every failure passes the reply steps, in the order they were added; none changes it.
  instance.interceptors.response.use(undefined, (error: AxiosError) => {
    for (const step of [...requestState.steps.values()]) {
      try {
        step(error);
      } catch {
        // the step never changes what the caller gets
      }
    }
    return Promise.reject(error);
  });
  return instance;
}

/** The one server client of the app (on the web: loaded with the first request). */
export const client: AxiosInstance = createClient();
