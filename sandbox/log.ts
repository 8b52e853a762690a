/** One request line: method, path without query, status, milliseconds. Nothing from bodies or headers. */
export function requestLine(
  method: string,
  path: string,
  status: number | 'drop',
  ms: number,
): string {
  // Control characters could forge extra lines; the path is also capped.
  const safePath = path.replace(/[\u0000-\u001f\u007f]/g, '?').slice(0, 300);
  return `${method} ${safePath} ${status} ${ms.toFixed(1)}ms`;
}

export function stdoutLog(line: string): void {
  process.stdout.write(`${line}\n`);
}
