/** The origin the build settings give web pages by default: the sandbox on its usual port. */
export const LOOPBACK_DEFAULT_ORIGIN = 'http://127.0.0.1:8080';

/**
 * A web page setting for a build that a sandbox served: a page left at the loopback default
 * moves to the sandbox's own origin (path and query kept), so a sandbox on another port is
 * still the one asked; any other address is kept as configured.
 */
export function pageAddressFor(configured: string, sandboxBaseUrl?: string): string {
  if (!sandboxBaseUrl) return configured;
  const origin = /^(https?:\/\/[^/?#]+)/i.exec(sandboxBaseUrl)?.[1];
  if (!origin) return configured;
  const rest = configured.startsWith(LOOPBACK_DEFAULT_ORIGIN)
    ? configured.slice(LOOPBACK_DEFAULT_ORIGIN.length)
    : null;
  // Only the exact origin counts: "…:80801/" or "…:8080.evil" is another host.
  if (rest === null || !(rest === '' || /^[/?#]/.test(rest))) return configured;
  return `${origin}${rest}`;
}
