// The reader benchmark as a page script: the browser runner builds this into one file.
import { benchParser } from './parser';

(globalThis as unknown as { zvBenchParser: typeof benchParser }).zvBenchParser = benchParser;
