import { Platform } from 'react-native';

import type { SandboxSettings } from './runtime';

export type { SandboxSettings } from './runtime';

export const NATIVE_OS: 'android' | 'ios' | null = Platform.OS === 'ios' ? 'ios' : 'android';

// A phone build always talks to the server its settings name.
export const SANDBOX: SandboxSettings | undefined = undefined;
