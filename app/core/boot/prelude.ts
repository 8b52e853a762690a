// Runs before any other app module: no log output, and a CSPRNG in place or no start at all.
import { installRandomSource } from './random';
import { silenceLogging } from './silence-logging';

silenceLogging();
installRandomSource();
