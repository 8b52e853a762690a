/** A device module that this build does not carry: callers get this error, never a crash. */
export class DeviceModuleMissingError extends Error {
  readonly moduleName: string;

  constructor(moduleName: string) {
    super(`device module ${moduleName} is not available in this build`);
    this.name = 'DeviceModuleMissingError';
    this.moduleName = moduleName;
  }
}
