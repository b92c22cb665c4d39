import { readStartUpValues } from './start-up-values';

// Imported first by `main.ts`: the stored values are on their way before the rest of the code is evaluated.
readStartUpValues();
