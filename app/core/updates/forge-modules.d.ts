// Single node-forge modules the update check needs, on top of those sealing declares.
declare module 'node-forge/lib/x509';
declare module 'node-forge/lib/sha256';
